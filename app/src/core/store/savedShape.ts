import { createTransform, type MigrationManifest } from 'redux-persist';

import { giftHandles } from './givenGifts';
import type { GivenGifts, UserData } from './records';

type Saved = Record<string, unknown>;

/**
 * The store's fields that are saved under another name: the saved record keeps
 * the names every earlier build wrote, so their saves load and ours stay theirs.
 */
const savedNames = { love: 'friendship', photo: 'profilePhotoUrl', skins: 'localSkins' } as const satisfies Partial<Record<keyof UserData, string>>;

const storeNames = new Map<string, string>(Object.entries(savedNames).map(([field, saved]) => [saved, field]));

/** Each gift counter is a field of its own in the saved record, named after her handle (`pinkyGivenGift`). */
const savedGiftField = (handle: keyof GivenGifts) => `${handle}GivenGift`;

const handleOfSavedGift = new Map<string, keyof GivenGifts>(giftHandles.map((handle) => [savedGiftField(handle), handle]));

/** The store's section as saved, field by field in its order. */
function toSaved(userData: UserData): Saved {
  const saved: Saved = {};
  for (const [field, value] of Object.entries(userData)) {
    if (field === 'givenGifts') {
      // Only the counters the section holds: one an old save lacked stays lacking.
      for (const [handle, given] of Object.entries(value as GivenGifts)) saved[savedGiftField(handle as keyof GivenGifts)] = given;
    } else {
      saved[savedNames[field as keyof typeof savedNames] ?? field] = value;
    }
  }
  return saved;
}

/** The saved section under the store's names; a field it lacks stays absent. */
function fromSaved(saved: Saved): UserData {
  const userData: Saved = {};
  const givenGifts: Partial<GivenGifts> = {};
  for (const [field, value] of Object.entries(saved)) {
    const handle = handleOfSavedGift.get(field);
    if (handle) givenGifts[handle] = value as number;
    else userData[storeNames.get(field) ?? field] = value;
  }
  userData.givenGifts = givenGifts;
  return userData as unknown as UserData;
}

export const savedUserDataShape = createTransform<UserData, Saved>(toSaved, fromSaved, { whitelist: ['userData'] });

/** redux-persist keeps it in the record's `_persist` entry; nothing else of the record says it. */
export const SAVED_RECORD_VERSION = 1;

/**
 * The steps that bring an older save up to this build's version, keyed by the version each
 * reaches. Saves from before the record had a version are already version 1's shape: the
 * version marks them, so that a later change of the saved shape is a step added here.
 */
export const savedRecordMigrations: MigrationManifest = {};
