/*
 * Runs the date chat against a real store and scripted replies, and checks what it leaves behind:
 * credit, likes, trophies, toasts and the video modal. openChat mounts a screen on its route and
 * gives back the store, the recorded requests and unmount, so a test can leave the chat and still
 * read the state. The last group opens both chats to compare what happens to a reply that comes
 * too late.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import type { Reply } from '../../test/backend';

import { constTrophies } from '../core/constants';
import { addTrophy, persistor, setVirtualDatePlace, showInDateModal } from '../core/store';
import { ChatScreen } from './ChatScreen';
import { conversationRequests, openChat, queryOf, sendText, storeFromSave } from '../../test/chatTestKit';
import { DateChatScreen } from './DateChatScreen';

// Stops the store's persistence once the tests are done.
afterAll(() => persistor.pause());

/**
 * The spy only records; the real toast is still shown.
 */
const toastSpy = jest.spyOn(Toast, 'show');
// One spy serves the whole file, so its calls are cleared to let toastTexts list the current
// test's toasts alone.
beforeEach(() => toastSpy.mockClear());
const toastTexts = () => toastSpy.mock.calls.map(([options]) => options.text1);

const mars = { _id: 'p1', endpoint: 'conversation/mars', image: 'http://cdn.test/mars.jpg' };

describe('the date chat', () => {
  it('in local mode earns "First Date" at once and an extra like for each reply', async () => {
    // Numbers the replies, so that each one can be awaited by its own text.
    let answers = 0;
    const { store, requests } = await openChat('DatingStack', DateChatScreen, {
      credit: 3,
      place: mars,
      reply: () => ({ status: 200, data: { answer: `Reply ${++answers}` } }),
    });
    expect(toastTexts()).toEqual(['First Date Achievement Unlocked']);
    expect(store.getState().userData.trophies.map((t) => t._id)).toContain(constTrophies.firstDate._id);
    expect(store.getState().modal.inDateModal).toBe(true);

    // The next text goes out only after the reply to the last is on screen. The number is read
    // after sendText, when the request has already raised it.
    for (const text of ['one', 'two', 'three']) {
      await sendText(text);
      await screen.findByText(`Reply ${answers}`);
    }
    const { userData } = store.getState();
    // Three messages use up the 3 credits the chat was opened with.
    expect(userData.credit).toBe(0);
    expect(userData.likeIndicator).toBe(6);
    expect(userData.messagesCount).toBe(3);
    // The history is the screen's own.
    expect(userData.chatMessages).toHaveLength(0);
    expect(screen.getByText('one')).toBeTruthy();

    const [request] = conversationRequests(requests);
    expect(request.url.split('?')[0]).toMatch(/\/v1\/conversation\/mars$/);
    // The whole query is compared, so a skin entry, which the girlfriend chat does send, would
    // fail here. No names were set, and they go out as the text "null".
    expect(queryOf(request)).toEqual([
      ['input', 'one'],
      ['humanName', 'null'],
      ['girlfriendName', 'null'],
    ]);
    // "Lover" came with the sixth like; "First Date" only once.
    expect(toastTexts()).toEqual(['First Date Achievement Unlocked', 'Lover Achievement Unlocked']);
  });

  it('opens again with an empty history', async () => {
    const first = await openChat('DatingStack', DateChatScreen, { credit: 5, place: mars });
    await sendText('remember me?');
    // Waiting for the reply before leaving makes sure that none is still on its way when the
    // second chat opens.
    await screen.findByText('Hi you');
    await first.unmount();

    // The same store is used again, so an old message kept there would show up.
    await openChat('DatingStack', DateChatScreen, { store: first.store });
    await sendText('new here');
    // Both chats get the same reply text; a history carried over would show it twice.
    expect(await screen.findAllByText('Hi you')).toHaveLength(1);
    expect(screen.getByText('new here')).toBeTruthy();
    expect(screen.queryByText('remember me?')).toBeNull();
  });

  // The trophy is added before the screen opens, so opening it finds nothing to award.
  it('with "First Date" held shows no toast but opens the video again for every new place', async () => {
    const { store } = await openChat('DatingStack', DateChatScreen, {
      credit: 0,
      place: mars,
      before: (s) => s.dispatch(addTrophy({ ...constTrophies.firstDate })),
    });
    expect(toastTexts()).toEqual([]);
    expect(store.getState().modal.inDateModal).toBe(true);

    // The modal is closed first, so finding it open afterwards can only come from the change of
    // place. The new place differs in its endpoint alone and keeps the same _id.
    await act(async () => {
      store.dispatch(showInDateModal(false));
      store.dispatch(setVirtualDatePlace({ ...mars, endpoint: 'conversation/atlantis' }));
    });
    expect(store.getState().modal.inDateModal).toBe(true);
  });

  it('closes the video when the date is left', async () => {
    const { store, unmount } = await openChat('DatingStack', DateChatScreen, { credit: 5, place: mars });
    expect(store.getState().modal.inDateModal).toBe(true);
    await unmount();
    expect(store.getState().modal.inDateModal).toBe(false);
  });

  // The ampersand in the name checks the encoding: unescaped, it would split the query and cut the
  // name to "Sam ".
  it('in server mode asks with the server names', async () => {
    const record = {
      _id: 'u1',
      credit: 5,
      likeIndicator: 0,
      virtualName: 'Sam & Co',
      girlfriendName: 'Mia',
      trophies: [constTrophies.firstDate],
    };
    const { requests, store } = await openChat('DatingStack', DateChatScreen, { server: record, place: mars });
    await sendText('hi');
    await screen.findByText('Hi you');
    expect(queryOf(conversationRequests(requests)[0])).toEqual([
      ['input', 'hi'],
      ['humanName', 'Sam & Co'],
      ['girlfriendName', 'Mia'],
    ]);
    // The extra like goes to the store in both modes.
    expect(store.getState().userData.likeIndicator).toBe(1);
  });

  // The saved place is an empty object, so there is no endpoint to ask, and the backend answers
  // 404. The user's message must be drawn all the same.
  it('opens from a save without a date place: the video modal opens and a send passes without a reply', async () => {
    const { store } = await openChat('DatingStack', DateChatScreen, {
      store: await storeFromSave({ virtualDate: { virtualDateAI: {} }, userData: { credit: 5, trophies: [] } }),
      reply: () => ({ status: 404, data: { message: 'none' } }),
    });
    expect(store.getState().modal.inDateModal).toBe(true);
    await sendText('where are we?');
    expect(await screen.findByText('where are we?')).toBeTruthy();
  });
});

/**
 * What the store must hold once the late reply has arrived; history lists the stored message
 * texts, newest first.
 */
interface AfterLeaving {
  credit: number;
  likes: number;
  count: number;
  history: string[];
}

describe('a reply that arrives after the chat was left', () => {
  it.each<[string, 'ChatStack' | 'DatingStack', ComponentType, AfterLeaving]>([
    // Its history is stored: the reply joins it and is paid for once.
    [
      'joins the girlfriend chat history and is charged',
      'ChatStack',
      ChatScreen,
      { credit: 1, likes: 2, count: 1, history: ['Late', 'wait for me'] },
    ],
    // Its history went with the screen: the reply is dropped, unpaid.
    ['is dropped by the date chat without a charge', 'DatingStack', DateChatScreen, { credit: 2, likes: 1, count: 0, history: [] }],
  ])('%s', async (_case, route, Screen, expected) => {
    // The promise runs its function at once, so answer is set before it is used; the "!" tells the
    // type checker so.
    let answer!: (reply: Reply) => void;
    const pending = new Promise<Reply>((resolve) => (answer = resolve));
    // The request stays open until the test calls answer, which lets the screen unmount in
    // between.
    const chat = await openChat(route, Screen, { credit: 3, place: mars, reply: () => pending });
    await sendText('wait for me');
    await chat.unmount();

    // Inside act, so that the work set off by the reply is finished before the store is read.
    await act(async () => answer({ status: 200, data: { answer: 'Late' } }));
    const { userData } = chat.store.getState();
    expect(userData.credit).toBe(expected.credit);
    expect(userData.likeIndicator).toBe(expected.likes);
    expect(userData.messagesCount).toBe(expected.count);
    expect(userData.chatMessages.map((message) => message.text)).toEqual(expected.history);
  });
});
