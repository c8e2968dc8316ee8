/*
 * Renders a single post card with fixed props and checks its likes, comments, tint and the ways to
 * her profile. The counts live in the card and start from the props, so the tests follow them
 * through the numbers on screen. Fake timers drive the heart shown over the picture, whose display
 * time decides whether a further tap counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PostCard, type PostCardProps } from './PostCard';
import { fallbackPostTint, postTint } from './postTint';

/**
 * Spread into the card as props and expected back unchanged from onOpenProfile.
 */
const author = {
  createdUserId: 'g1',
  createdUserPhoto: 'http://cdn.test/pinky.jpg',
  username: 'pinky',
  virtualName: 'Pinky Rose',
  bio: 'Pastel everything',
  aiFollower: 12,
  aiFollowing: 3,
  giftThreshold: 100,
  boyfriendName: 'leo',
};

/**
 * The overrides are spread last, so they win over the defaults. The returned mock shows what the
 * card asked to open.
 */
async function renderCard(props: Partial<PostCardProps> = {}) {
  const onOpenProfile = jest.fn();
  await render(
    <PostCard
      {...author}
      postImage="http://cdn.test/1.jpg"
      description="Pink skies"
      likeCount={10}
      commentCount={4}
      onOpenProfile={onOpenProfile}
      {...props}
    />,
  );
  return onOpenProfile;
}

const likeButton = () => screen.getByRole('button', { name: 'Like' });
const tapPicture = () => fireEvent.press(screen.getByLabelText('Like the picture'));
const heartShown = () => screen.queryByTestId('like-heart') !== null;

describe('a post card', () => {
  // The heart's animation and timer run on Jest's clock, so a test decides how much time passes;
  // the real timers come back after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the author, the picture, the counts and the caption', async () => {
    await renderCard();
    expect(screen.getByText('@pinky')).toBeTruthy();
    expect(screen.getByText('Pinky Rose')).toBeTruthy();
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Pink skies')).toBeTruthy();
  });

  // "yumi" and "yummy" share a colour. "constructor" is a name plain objects inherit, so a bare
  // lookup in an object would find a function instead of falling back to the default tint.
  it.each([
    ['pinky', '#FCA9CA'],
    ['candy', '#89CFF0'],
    ['scarlett', '#F0E68C'],
    ['yumi', '#DC7676'],
    ['yummy', '#DC7676'],
    ['someone', fallbackPostTint],
    ['constructor', fallbackPostTint],
    [undefined, fallbackPostTint],
    [null, fallbackPostTint],
  ])('tints the card of "%s" with %s', (username, colour) => {
    expect(postTint(username)).toBe(colour);
  });

  it('counts one like for taps on the picture within a second, and another after it', async () => {
    await renderCard();
    await tapPicture();
    expect(heartShown()).toBe(true);
    // The heart is still up at 400 ms, so the second tap adds nothing and the count stays at 10 +
    // 1 = 11. Another 600 ms completes the second counted from the first tap.
    await act(() => jest.advanceTimersByTime(400));
    await tapPicture();
    expect(screen.getByText('11')).toBeTruthy();

    // Hidden by the end of the zoom at the latest, and by the timer for sure.
    await act(() => jest.advanceTimersByTime(600));
    expect(heartShown()).toBe(false);
    // Liked already, yet the picture counts again.
    await tapPicture();
    expect(screen.getByText('12')).toBeTruthy();
    // Repeated likes by the picture raise the count but leave the button selected; they do not
    // toggle it.
    expect(likeButton().props.accessibilityState).toMatchObject({ selected: true });
  });

  it('hides the heart when the zoom ends, before the second is over', async () => {
    await renderCard();
    await tapPicture();
    // Only 600 ms have passed since the tap, so it is the end of the zoom that hides the heart
    // here and not the one-second timer.
    await act(() => jest.advanceTimersByTime(600));
    expect(heartShown()).toBe(false);
  });

  // The picture and the button share one liked state: after a like by the picture the button takes
  // it back, 11 to 10, and the next press likes again.
  it('un-likes with the heart button after a like by the picture', async () => {
    await renderCard();
    await tapPicture();
    expect(screen.getByText('11')).toBeTruthy();
    await fireEvent.press(likeButton());
    expect(screen.getByText('10')).toBeTruthy();
    expect(likeButton().props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(likeButton());
    expect(screen.getByText('11')).toBeTruthy();
  });

  it('raises the comment count by one for each press of the speech bubble', async () => {
    await renderCard();
    // Starts from 4; unlike the like button, a further press never takes the count back.
    for (const shown of ['5', '6', '7']) {
      await fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it('opens her profile from the header and the caption, never from the picture or the buttons', async () => {
    const onOpenProfile = await renderCard();
    await tapPicture();
    await fireEvent.press(likeButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Comment' }));
    expect(onOpenProfile).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: '@pinky' }));
    await fireEvent.press(screen.getByText('Pink skies'));
    // One call for the header and one for the caption, each with the author's fields alone: the
    // picture, caption and counts are not handed on.
    expect(onOpenProfile.mock.calls).toEqual([[author], [author]]);
  });
});
