import { createTestStore } from '../../../test/renderWithProviders';
import { memoryStorage } from '../../../test/memoryStorage';
import { createAppStore, persistor as appPersistor } from './index';
import * as ops from './index';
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

describe('saving and restoring the store', () => {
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
    expect(second.store.getState().userData.profilePhotoUrl).toBe(first.store.getState().userData.profilePhotoUrl);
    first.persistor.pause();
    second.persistor.pause();
  });

  it('replaces a section whole: a field missing from an old save stays missing', async () => {
    const oldUserData = { credit: 7, hasChoicesSelected: true };
    const plain = memoryStorage({ [SAVED_RECORD_KEY]: JSON.stringify({ userData: JSON.stringify(oldUserData) }) });
    const { store, persistor } = await restore(plain, memoryTokens());
    const { userData, virtualDate, modal } = store.getState();
    expect(userData.credit).toBe(7);
    expect(userData).not.toHaveProperty('friendship');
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
    ['localSkins', ops.addLocalSkin],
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
