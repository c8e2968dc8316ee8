// Browsers refuse to start a video with sound before the page had a tap or a
// key (after a reload, say); a muted one always starts.
const interactions = ['pointerdown', 'keydown'] as const;

// A play() that a pause() interrupts (a date closed as it starts) rejects its promise;
// the video player drops that promise, so the rejection reached the page as an error.
// Its callers still see it; it is only no longer unhandled.
const play = HTMLMediaElement.prototype.play;
HTMLMediaElement.prototype.play = function playHandled(this: HTMLMediaElement) {
  const started = play.call(this);
  started.catch(() => undefined);
  return started;
};

interface UserActivation {
  hasBeenActive: boolean;
}

export function mustStartMuted(): boolean {
  const activation = (navigator as Navigator & { userActivation?: UserActivation }).userActivation;
  // A browser that cannot tell is taken to refuse.
  return !activation?.hasBeenActive;
}

export function afterFirstInteraction(action: () => void): () => void {
  const handle = () => {
    stop();
    action();
  };
  const stop = () => interactions.forEach((name) => document.removeEventListener(name, handle, true));
  interactions.forEach((name) => document.addEventListener(name, handle, true));
  return stop;
}
