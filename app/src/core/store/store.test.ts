import { constTrophies, defaultSkin } from '../constants';
import { createTestStore } from '../../../test/renderWithProviders';
import * as storeModule from './index';
import { createDefaultUserData, randomStockAvatarUrl } from './userDataSlice';
import type { ChatMessage, UserData } from './records';

const message = (text: string): ChatMessage => ({
  _id: text.length,
  text,
  createdAt: '2024-01-01T00:00:00.000Z',
  user: { _id: 1, name: 'me', avatar: 'a' },
});

type Case = [
  description: string,
  actions: { type: string; payload?: unknown }[],
  field: keyof UserData,
  expected: unknown,
];

const {
  setCredit,
  addCredit,
  removeCredit,
  setFriendship,
  addFriendship,
  removeFriendship,
  increaseLevel,
  increaseLikeIndicator,
  addTrophy,
  setTrophy,
  addLocalSkin,
  setLocalSkin,
  addChatMessage,
  assignToken,
  logoutUser,
  setHasCreatedAccount,
  setRelationshipStatus,
} = storeModule;

describe('userData operations', () => {
  const cases: Case[] = [
    ['setCredit converts numeric text', [setCredit('25')], 'credit', 25],
    ['setCredit treats null as 0', [setCredit(null)], 'credit', 0],
    ['addCredit with non-numeric text gives NaN', [addCredit('lots')], 'credit', NaN],
    ['addCredit adds numeric text', [setCredit(5), addCredit('7')], 'credit', 12],
    ['removeCredit below zero is not clamped', [setCredit(2), removeCredit(5)], 'credit', -3],
    ['setFriendship converts', [setFriendship('3')], 'love', 3],
    ['add/removeFriendship', [addFriendship(5), removeFriendship('2')], 'love', 13],
    ['increaseLevel adds fractions', [increaseLevel(0.5), increaseLevel(0.25)], 'level', 1.75],
    ['increaseLikeIndicator', [increaseLikeIndicator(1), increaseLikeIndicator(2)], 'likeIndicator', 3],
    [
      'addTrophy appends duplicates; callers check first',
      [addTrophy(constTrophies.newbie)],
      'trophies',
      [constTrophies.newbie, constTrophies.newbie],
    ],
    ['setTrophy leaves a one-element list', [addTrophy(constTrophies.lover), setTrophy(constTrophies.firstDate)], 'trophies', [constTrophies.firstDate]],
    ['addLocalSkin appends', [addLocalSkin({ ...defaultSkin, _id: 'x' })], 'skins', [defaultSkin, { ...defaultSkin, _id: 'x' }]],
    ['setLocalSkin replaces the list', [setLocalSkin({ ...defaultSkin, _id: 'y' })], 'skins', [{ ...defaultSkin, _id: 'y' }]],
    ['addChatMessage inserts newest first', [addChatMessage(message('a')), addChatMessage(message('bb'))], 'chatMessages', [message('bb'), message('a')]],
    ['logoutUser clears the token', [assignToken('t0k3n'), setHasCreatedAccount(true), logoutUser()], 'token', null],
    ['logoutUser keeps hasCreatedAccount', [setHasCreatedAccount(true), logoutUser()], 'hasCreatedAccount', true],
    ['replace operations store the payload unchanged', [setRelationshipStatus('Sugar Daddy')], 'relationshipStatus', 'Sugar Daddy'],
  ];

  it.each(cases)('%s', (_description, actions, field, expected) => {
    const store = createTestStore();
    for (const action of actions) store.dispatch(action);
    expect(store.getState().userData[field]).toEqual(expected);
  });

  it.each([
    ['setPinkyGivenGift', storeModule.setPinkyGivenGift, storeModule.selectPinkyGivenGift, 'pinky'],
    ['setCandyGivenGift', storeModule.setCandyGivenGift, storeModule.selectCandyGivenGift, 'candy'],
    ['setScarlettGivenGift', storeModule.setScarlettGivenGift, storeModule.selectScarlettGivenGift, 'scarlett'],
    ['setYumiGivenGift', storeModule.setYumiGivenGift, storeModule.selectYumiGivenGift, 'yumi'],
  ] as const)('%s sets her counter alone', (_name, setGift, selectGift, handle) => {
    const store = createTestStore();
    store.dispatch(setGift(170));
    expect(selectGift(store.getState())).toBe(170);
    expect(store.getState().userData.givenGifts).toEqual({ pinky: 0, candy: 0, scarlett: 0, yumi: 0, [handle]: 170 });
  });

  it.each([
    ['increasePinkyGivenGift', storeModule.increasePinkyGivenGift, 'pinky'],
    ['increaseCandyGivenGift', storeModule.increaseCandyGivenGift, 'candy'],
    ['increaseScarlettGivenGift', storeModule.increaseScarlettGivenGift, 'scarlett'],
    ['increaseYumiGivenGift', storeModule.increaseYumiGivenGift, 'yumi'],
  ] as const)('%s adds to her counter alone', (_name, increaseGift, handle) => {
    const store = createTestStore();
    store.dispatch(increaseGift(50));
    store.dispatch(increaseGift(100));
    expect(store.getState().userData.givenGifts).toEqual({ pinky: 0, candy: 0, scarlett: 0, yumi: 0, [handle]: 150 });
  });

  it('logoutUser starts a new install, so the next person is a stranger to her', () => {
    const store = createTestStore();
    const before = store.getState().userData.installId;
    store.dispatch(logoutUser());
    const after = store.getState().userData.installId;
    expect(after).toMatch(/^[0-9a-f-]{36}$/);
    expect(after).not.toBe(before);
  });

  it('clearAllChatMessages leaves the world histories', () => {
    const store = createTestStore();
    store.dispatch(storeModule.addChatMessage(message('hi')));
    store.dispatch(storeModule.addMarsMessage(message('mars')));
    store.dispatch(storeModule.addWizardingSchoolMessage(message('wand')));
    store.dispatch(storeModule.clearAllChatMessages());
    const state = store.getState();
    expect(state.userData.chatMessages).toEqual([]);
    expect(state.userData.marsMessages).toEqual([message('mars')]);
    expect(storeModule.selectWizardingSchool(state)).toEqual([message('wand')]);
  });

  it('show operations set and clear modal flags', () => {
    const store = createTestStore();
    store.dispatch(storeModule.showGoDateModal(true));
    expect(storeModule.selectGoDateModal(store.getState())).toBe(true);
    store.dispatch(storeModule.showGoDateModal(false));
    expect(storeModule.selectGoDateModal(store.getState())).toBe(false);
  });
});

describe('defaults', () => {
  it.each([
    ['ios', 30],
    ['android', 20],
    ['web', 20],
  ])('credit on %s is %d', (platform, credit) => {
    expect(createDefaultUserData(platform).credit).toBe(credit);
  });

  it.each([
    [0, 1],
    [0.5, 18],
    [0.999999, 35],
  ])('random %d picks stock avatar %d', (random, number) => {
    expect(randomStockAvatarUrl(() => random)).toMatch(new RegExp(`/user-avatars/${number}\\.jpg$`));
  });

  it('holds the default skin twice, worn with __v and owned without it', () => {
    const data = createDefaultUserData('ios');
    expect(data.currentSkin).toEqual({ ...defaultSkin, __v: 0 });
    expect(data.skins).toEqual([defaultSkin]);
    expect(data.skins[0]).not.toHaveProperty('__v');
    expect(data.trophies).toEqual([constTrophies.newbie]);
  });

  it('gives accessors the documented names', () => {
    const state = createTestStore().getState();
    expect(storeModule.selectLocalTrophies(state)).toEqual([constTrophies.newbie]);
    expect(storeModule.selectCredit(state)).toBe(state.userData.credit);
    expect(storeModule).not.toHaveProperty('selectTrophies');
    expect(storeModule).not.toHaveProperty('selectChatMessagesPinky');
  });
});

afterAll(() => {
  storeModule.persistor.pause();
});
