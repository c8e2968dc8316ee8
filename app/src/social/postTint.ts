/** Each feed girlfriend's card tint, by handle. */
const postTints: Readonly<Record<string, string>> = Object.freeze({
  pinky: '#FCA9CA',
  candy: '#89CFF0',
  scarlett: '#F0E68C',
  // Her handle is "yumi"; "yummy" is kept for posts written under the older spelling.
  yumi: '#DC7676',
  yummy: '#DC7676',
});

/** For a handle we do not know, so the gradient always has a start colour. */
export const fallbackPostTint = '#E4E4EC';

export function postTint(username: string | null | undefined): string {
  return (typeof username === 'string' && Object.prototype.hasOwnProperty.call(postTints, username) && postTints[username]) || fallbackPostTint;
}
