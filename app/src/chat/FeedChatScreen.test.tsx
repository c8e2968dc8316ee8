/*
 * Runs the feed chat screen against a fake backend and checks what a visit costs, what it sends
 * and when it refuses to open. Each test opens the screen through openChat, which hands back the
 * store, the recorded requests and, in server mode, the account. It then types through sendText
 * and reads the outcome from the screen, the store or the requests. Local mode is checked on the
 * store's credit and server mode on the account record, because the charge happens in a different
 * place in each.
 */
import { screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { conversationRequests, openChat, patches, queryOf, sendText } from '../../test/chatTestKit';
import { constTrophies } from '../core/constants';
import { cdnBase } from '../core/settings';
import { persistor, setVirtualName } from '../core/store';
import { FeedChatScreen } from './FeedChatScreen';

afterAll(() => persistor.pause());

const toastSpy = jest.spyOn(Toast, 'show');
// Clearing empties the recorded calls but keeps the spy in place, so toastTexts lists only the
// toasts of the running test.
beforeEach(() => toastSpy.mockClear());
const toastTexts = () => toastSpy.mock.calls.map(([options]) => options.text1);

/**
 * A threshold of 0 asks for no gifts, so the chat opens unless a case overrides the record.
 */
const herRecord = { _id: 'g1', username: 'pinky', virtualName: 'Pinky Rose', giftThreshold: 0 };
/** Her chat opened by her id, the backend sending her record with her posts. */
const pinky = { params: { userId: 'g1' }, feedGirl: herRecord };

describe('the feed chat', () => {
  it('in local mode talks to her in her own name and charges the user, with no extra like', async () => {
    let answers = 0;
    const { store, requests } = await openChat('FeedChatStack', FeedChatScreen, {
      credit: 3,
      likes: 4,
      ...pinky,
      before: (s) => s.dispatch(setVirtualName('Sam & Co')),
      reply: () => ({ status: 200, data: { answer: `Reply ${++answers}` } }),
    });
    // Opening takes a credit and adds a like, as every chat does.
    expect(store.getState().userData.credit).toBe(2);
    expect(store.getState().userData.likeIndicator).toBe(5);

    // The awaited text is built after sendText resolves, when the backend has already counted the
    // request: "Reply 1" for "one", "Reply 2" for "two".
    for (const text of ['one', 'two']) {
      await sendText(text);
      await screen.findByText(`Reply ${answers}`);
    }
    const { userData } = store.getState();
    // 3 credits, less 1 for opening and 1 for each of the two messages, leave 0.
    expect(userData.credit).toBe(0);
    // One like on opening and one per reply while the figure stays above 0; none on top.
    expect(userData.likeIndicator).toBe(7);
    expect(userData.messagesCount).toBe(2);
    // The talk is held in the screen's own state, so the store's history stays empty although two
    // messages were counted.
    expect(userData.chatMessages).toHaveLength(0);
    // The user's own trophies: "Lover" past five likes, never "First Date".
    expect(toastTexts()).toEqual(['Lover Achievement Unlocked']);
    expect(userData.trophies.map((trophy) => trophy._id)).toEqual([constTrophies.newbie._id, constTrophies.lover._id]);

    const [request] = conversationRequests(requests);
    expect(request.url.split('?')[0]).toMatch(/\/v1\/conversation\/chat$/);
    expect(request.headers.Authorization).toBeUndefined();
    // The pairs are compared as a list, so their order counts too. The "&" in the user's name
    // shows that values are escaped: left raw, it would split the name into two parameters.
    expect(queryOf(request)).toEqual([
      ['input', 'one'],
      ['humanName', 'Sam & Co'],
      ['girlfriendName', 'Pinky Rose'],
      ['skin', 'pinky'],
    ]);
  });

  it('shows her avatar behind the chat and starts empty on every visit', async () => {
    const first = await openChat('FeedChatStack', FeedChatScreen, { credit: 5, ...pinky });
    expect(screen.getByTestId('feed-chat-background').props.source).toEqual({ uri: `${cdnBase}/posts/v1/ai/pinky/avatar.jpg` });
    await sendText('remember me?');
    await screen.findByText('Hi you');
    await first.unmount();

    // Reusing the first visit's store is the point here: a message kept there would show up again
    // on the second visit.
    await openChat('FeedChatStack', FeedChatScreen, { store: first.store, ...pinky });
    expect(screen.queryByText('remember me?')).toBeNull();
  });

  it("in server mode is paid from the user's account on its own request, as every chat is", async () => {
    const { requests, account } = await openChat('FeedChatStack', FeedChatScreen, { server: { credit: 2, virtualName: 'Sam' }, ...pinky });
    await sendText('hi');
    await screen.findByText('Hi you');
    // Index 1 is the humanName pair, which follows input in the query.
    expect(queryOf(conversationRequests(requests)[0])[1]).toEqual(['humanName', 'Sam']);
    expect(conversationRequests(requests)[0].headers.Authorization).toBe('Bearer token-1');
    expect(account!.record()).toMatchObject({ credit: 1, likeIndicator: 1 });
    // The reply is paid for by the conversation request itself, so the app must not send a
    // separate update of the record.
    expect(patches(requests)).toEqual([]);
  });

  it.each([
    ['her gifts short of her threshold', { feedGirl: { ...herRecord, giftThreshold: 100 }, server: { credit: 5, pinkyGivenGifts: 50 } }],
    ['no record of her', { feedGirl: null, credit: 5 }],
  ])('opened by address with %s, gives way to her profile and charges nothing', async (_case, setup) => {
    // The setup is spread after pinky so that its feedGirl wins. Gifts of 50 against a threshold
    // of 100 refuse her as not met; a null record refuses her once the posts have been answered
    // without an author.
    const { store, requests, account } = await openChat('FeedChatStack', FeedChatScreen, { ...pinky, ...setup, opens: false });
    expect(await screen.findByText('her profile g1')).toBeTruthy();
    expect(screen.queryByTestId('feed-chat-background')).toBeNull();
    // Only the first case runs in server mode. Without an account the left side is undefined and
    // the credit is read from the store.
    expect(account?.record().credit ?? store.getState().userData.credit).toBe(5);
    expect(conversationRequests(requests)).toEqual([]);
  });

  it('opened by address with her threshold met by the gifts of the record, talks to her', async () => {
    const feedGirl = { ...herRecord, giftThreshold: 100 };
    // Exactly 100 of 100 gifts counts as met, which pins the threshold as inclusive.
    await openChat('FeedChatStack', FeedChatScreen, { ...pinky, feedGirl, server: { credit: 5, pinkyGivenGifts: 100 } });
    await sendText('thanks for waiting');
    expect(await screen.findByText('Hi you')).toBeTruthy();
  });

  it('with no credit shows the out-of-energy overlay and sends nothing', async () => {
    const { requests } = await openChat('FeedChatStack', FeedChatScreen, { credit: 0, ...pinky });
    await sendText('hello?');
    expect(screen.getByText('No Energy Left')).toBeTruthy();
    expect(conversationRequests(requests)).toEqual([]);
    // The text was not taken into the conversation; one that cannot be paid for stays in the
    // composer.
    expect(screen.queryByText('hello?')).toBeNull();
  });
});
