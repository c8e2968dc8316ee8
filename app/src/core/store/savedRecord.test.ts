import savedBeforeVersion from '../../../test/fixtures/savedBeforeVersion.json';
import { createTestStore } from '../../../test/renderWithProviders';
import { memoryStorage } from '../../../test/memoryStorage';
import { createAppStore, persistor as appPersistor } from './index';
import * as ops from './index';
import { defaultSkin } from '../constants';
import { createSavedRecordStorage, SAVED_RECORD_KEY } from './savedRecord';

function memoryTokens() {
  let token: string | null = null;
  return {
    read: async () => token,
    write: async (value: string | null) => {
      token = value;
    },
    current: () => token,
  };
}

async function settle(persistor: { flush(): Promise<unknown> }) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await persistor.flush();
}

async function restore(plain: ReturnType<typeof memoryStorage>, tokens: ReturnType<typeof memoryTokens>) {
  const { store, persistor } = createAppStore(createSavedRecordStorage(plain, tokens));
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    else persistor.subscribe(() => persistor.getState().bootstrapped && resolve());
  });
  return { store, persistor };
}

const savedSections = (raw: string): Record<string, unknown> =>
  Object.fromEntries(Object.entries(JSON.parse(raw) as Record<string, string>).map(([section, json]) => [section, JSON.parse(json)]));

describe('a save written by the build before the record had a version', () => {
  const oldRaw = JSON.stringify(savedBeforeVersion);

  it('loads with every figure under the store\'s names', async () => {
    const { store, persistor } = await restore(memoryStorage({ [SAVED_RECORD_KEY]: oldRaw }), memoryTokens());
    const { userData, virtualDate } = store.getState();
    expect(userData).toMatchObject({
      installId: 'ec744cc2-1f07-4b72-8048-b8347a84414b',
      credit: 7,
      love: 14,
      likeIndicator: 10,
      level: 1,
      sexAppeal: 5,
      messagesCount: 5,
      dailyRewardTimestamp: 1798244818720,
      photo: 'http://127.0.0.1:41973/cdn/user-avatars/2.jpg',
      virtualName: 'Sam',
      girlfriendName: 'Mia',
      relationshipStatus: 'Single',
      hasChoicesSelected: true,
      givenGifts: { pinky: 100, candy: 50, scarlett: 170, yumi: 270 },
    });
    expect(userData.skins.map((skin) => skin.title)).toEqual(['Cutie Pepper']);
    expect(userData.trophies.map((trophy) => trophy.title)).toEqual(['Newbie', 'Lover', 'First Date']);
    expect(userData.chatMessages).toHaveLength(8);
    expect(userData.chatMessages[7]).toMatchObject({ text: 'Hi & hello? #1', user: { _id: 1 } });
    expect(virtualDate.datePlace.name).toBe('Corner Café');
    for (const oldName of ['friendship', 'profilePhotoUrl', 'localSkins', 'pinkyGivenGift']) expect(userData).not.toHaveProperty(oldName);
    persistor.pause();
  });

  it('is saved again field for field as it was, now with a version', async () => {
    const plain = memoryStorage({ [SAVED_RECORD_KEY]: oldRaw });
    // Read back, the record is written again whole.
    const { persistor } = await restore(plain, memoryTokens());
    await settle(persistor);
    const before = savedSections(oldRaw);
    const after = savedSections(plain.saved.get(SAVED_RECORD_KEY)!);
    expect(Object.keys(after.userData as object)).toEqual(Object.keys(before.userData as object));
    expect(after).toEqual({ ...before, _persist: { version: 1, rehydrated: true } });
    persistor.pause();
  });
});

describe('saving and restoring the store', () => {
  it('gives back what it saved, under the saved names of each field', async () => {
    const plain = memoryStorage();
    const tokens = memoryTokens();
    const { store, persistor } = await restore(plain, tokens);
    store.dispatch(ops.addFriendship(3));
    store.dispatch(ops.setProfilePhotoUrl('https://cdn.test/me.jpg'));
    store.dispatch(ops.addLocalSkin({ ...defaultSkin, _id: 'skin-2' }));
    store.dispatch(ops.increaseCandyGivenGift(100));
    store.dispatch(ops.increaseGivenGift({ handle: 'yumi', amount: 50 }));
    await settle(persistor);

    expect(savedSections(plain.saved.get(SAVED_RECORD_KEY)!).userData).toMatchObject({
      friendship: 13,
      profilePhotoUrl: 'https://cdn.test/me.jpg',
      localSkins: [defaultSkin, { ...defaultSkin, _id: 'skin-2' }],
      pinkyGivenGift: 0,
      candyGivenGift: 100,
      scarlettGivenGift: 0,
      yumiGivenGift: 50,
    });
    const again = await restore(plain, tokens);
    expect(again.store.getState().userData).toEqual(store.getState().userData);
    persistor.pause();
    again.persistor.pause();
  });

  it('keeps a gift counter an old save lacked lacking, in the store and in the next save', async () => {
    const { candyGivenGift: _lacking, ...userData } = JSON.parse(savedBeforeVersion.userData) as Record<string, unknown>;
    const plain = memoryStorage({ [SAVED_RECORD_KEY]: JSON.stringify({ userData: JSON.stringify(userData) }) });
    const { store, persistor } = await restore(plain, memoryTokens());
    expect(store.getState().userData.givenGifts).toEqual({ pinky: 100, scarlett: 170, yumi: 270 });
    store.dispatch(ops.increasePinkyGivenGift(50));
    await settle(persistor);
    const saved = savedSections(plain.saved.get(SAVED_RECORD_KEY)!).userData;
    expect(saved).toMatchObject({ pinkyGivenGift: 150, scarlettGivenGift: 170, yumiGivenGift: 270 });
    expect(saved).not.toHaveProperty('candyGivenGift');
    persistor.pause();
  });


  it('saves every section as JSON under "root", with the token kept apart', async () => {
    const plain = memoryStorage();
    const tokens = memoryTokens();
    const { store, persistor } = await restore(plain, tokens);
    store.dispatch(ops.assignToken('secret-token'));
    store.dispatch(ops.setCredit(42));
    store.dispatch(ops.showGoDateModal(true));
    await settle(persistor);

    const raw = plain.saved.get(SAVED_RECORD_KEY)!;
    expect(raw).not.toContain('secret-token');
    const record = JSON.parse(raw);
    expect(JSON.parse(record.userData)).toMatchObject({ credit: 42 });
    expect(JSON.parse(record.userData)).not.toHaveProperty('token');
    expect(JSON.parse(record.modal)).toMatchObject({ goDateModal: true });
    expect(tokens.current()).toBe('secret-token');

    const again = await restore(plain, tokens);
    const state = again.store.getState();
    expect(state.userData.token).toBe('secret-token');
    expect(state.userData.credit).toBe(42);
    expect(state.modal.goDateModal).toBe(true);
    persistor.pause();
    again.persistor.pause();
  });

  it('keeps the same stock avatar across restarts once saved', async () => {
    const plain = memoryStorage();
    const tokens = memoryTokens();
    const first = await restore(plain, tokens);
    first.store.dispatch(ops.setCredit(1));
    await settle(first.persistor);
    const second = await restore(plain, tokens);
    expect(second.store.getState().userData.photo).toBe(first.store.getState().userData.photo);
    first.persistor.pause();
    second.persistor.pause();
  });

  it('replaces a section whole: a field missing from an old save stays missing', async () => {
    const oldUserData = { credit: 7, hasChoicesSelected: true };
    const plain = memoryStorage({ [SAVED_RECORD_KEY]: JSON.stringify({ userData: JSON.stringify(oldUserData) }) });
    const { store, persistor } = await restore(plain, memoryTokens());
    const { userData, virtualDate, modal } = store.getState();
    expect(userData.credit).toBe(7);
    expect(userData).not.toHaveProperty('love');
    expect(userData.token).toBeNull();
    // Sections that were never saved keep their defaults.
    expect(virtualDate).toEqual({ virtualDateAI: {}, datePlace: {} });
    expect(modal.noConnectionModal).toBe(false);
    persistor.pause();
  });

  it.each([
    ['chatMessages', ops.addChatMessage],
    ['marsMessages', ops.addMarsMessage],
    ['trophies', ops.addTrophy],
    ['skins', ops.addLocalSkin],
  ] as const)('an old save without %s still takes a new entry into it', async (field, operation) => {
    const plain = memoryStorage({ [SAVED_RECORD_KEY]: JSON.stringify({ userData: JSON.stringify({ credit: 7 }) }) });
    const { store, persistor } = await restore(plain, memoryTokens());
    const entry = { _id: 'e1' } as never;
    store.dispatch(operation(entry));
    expect(store.getState().userData[field]).toEqual([entry]);
    persistor.pause();
  });

  it.each([
    ['not JSON', '{"userData": '],
    ['a section that is not a record', JSON.stringify({ userData: '42' })],
    ['a section that is not JSON', JSON.stringify({ modal: '{oops' })],
    ['a list instead of a record', '[1,2,3]'],
  ])('starts from the defaults when the record is %s', async (_kind, raw) => {
    const plain = memoryStorage({ [SAVED_RECORD_KEY]: raw });
    const { store, persistor } = await restore(plain, memoryTokens());
    const defaults = createTestStore().getState();
    expect(store.getState().userData.credit).toBe(defaults.userData.credit);
    expect(store.getState().userData.trophies).toEqual(defaults.userData.trophies);
    expect(store.getState().modal).toEqual(defaults.modal);
    persistor.pause();
  });

  it('starts from the defaults when storage itself fails', async () => {
    const plain = memoryStorage();
    plain.getItem = async () => {
      throw new Error('disk gone');
    };
    const { store, persistor } = await restore(plain, memoryTokens());
    expect(store.getState().userData.hasChoicesSelected).toBe(false);
    persistor.pause();
  });
});

afterAll(() => appPersistor.pause());
