import { useCallback } from 'react';

import type { Trophy } from '../constants';
import {
  addCredit,
  addFriendship,
  addTrophy,
  increaseCandyGivenGift,
  increaseLevel,
  increaseLikeIndicator,
  increasePinkyGivenGift,
  increaseScarlettGivenGift,
  increaseSexAppeal,
  increaseYumiGivenGift,
  removeCredit,
  removeFriendship,
  setGirlfriendName,
  setProfilePhotoUrl,
  setRelationshipStatus,
  setVirtualName,
  useAppDispatch,
  useAppSelector,
  type AppDispatch,
  type RootState,
} from '../store';
import { countedFields, type CountedFigure, type ServerUser, type ServerUserView, type UserChange } from './serverUser';
import { usePatchUser } from './usePatchUser';
import { useUser } from './useUser';

type NamedFields = 'virtualName' | 'girlfriendName' | 'relationshipStatus' | 'photo';

/** Figures held both on the server and in the store, under the server's names. */
export type Figures = Partial<Pick<ServerUser, CountedFigure | NamedFields | 'trophies'>> & {
  /** Ids of the owned skins. */
  skinIds?: string[];
};

/**
 * A change of progress: numbers are amounts to add (negative to take away),
 * texts replace, `trophy` is one trophy row to add.
 */
export type ProgressChange = Partial<Record<CountedFigure, number>> &
  Pick<UserChange, NamedFields> & {
    trophy?: Trophy;
  };

export function localFigures(userData: RootState['userData']): Figures {
  return {
    virtualName: userData.virtualName,
    girlfriendName: userData.girlfriendName,
    credit: userData.credit,
    love: userData.friendship,
    level: userData.level,
    sexAppeal: userData.sexAppeal,
    likeIndicator: userData.likeIndicator,
    relationshipStatus: userData.relationshipStatus,
    photo: userData.profilePhotoUrl,
    trophies: userData.trophies,
    skinIds: userData.localSkins?.map((skin) => skin._id),
    pinkyGivenGifts: userData.pinkyGivenGift,
    candyGivenGifts: userData.candyGivenGift,
    scarlettGivenGifts: userData.scarlettGivenGift,
    yumiGivenGifts: userData.yumiGivenGift,
  };
}

/** Equal when every figure is, the owned skins compared by their ids. */
function sameFigures(before: Figures, after: Figures): boolean {
  return (Object.keys(after) as (keyof Figures)[]).every((figure) =>
    figure === 'skinIds' ? sameIds(before.skinIds, after.skinIds) : before[figure] === after[figure],
  );
}

function sameIds(before: string[] | undefined, after: string[] | undefined): boolean {
  if (before === undefined || after === undefined) return before === after;
  return before.length === after.length && before.every((id, index) => id === after[index]);
}

export function serverFigures(user: ServerUserView): Figures {
  const { skins, ...figures } = user;
  return { ...figures, skinIds: skins };
}

/** The server write for a change: absolute values from the record as last fetched. */
export function serverChange(user: ServerUserView, change: ProgressChange): UserChange {
  const write: UserChange = {};
  for (const figure of countedFields) {
    const amount = change[figure];
    if (amount !== undefined) write[figure] = Number(user[figure] ?? 0) + amount;
  }
  if (change.virtualName !== undefined) write.virtualName = change.virtualName;
  if (change.girlfriendName !== undefined) write.girlfriendName = change.girlfriendName;
  if (change.relationshipStatus !== undefined) write.relationshipStatus = change.relationshipStatus;
  if (change.photo !== undefined) write.photo = change.photo;
  if (change.trophy !== undefined) write.trophy = change.trophy._id;
  return write;
}

const giftIncrease = {
  pinkyGivenGifts: increasePinkyGivenGift,
  candyGivenGifts: increaseCandyGivenGift,
  scarlettGivenGifts: increaseScarlettGivenGift,
  yumiGivenGifts: increaseYumiGivenGift,
} as const;

/** The same change as store operations, in a fixed order. */
export function applyLocalChange(dispatch: AppDispatch, change: ProgressChange): void {
  const { credit, love, level, sexAppeal, likeIndicator } = change;
  if (credit !== undefined) dispatch(credit < 0 ? removeCredit(-credit) : addCredit(credit));
  if (love !== undefined) dispatch(love < 0 ? removeFriendship(-love) : addFriendship(love));
  if (level !== undefined) dispatch(increaseLevel(level));
  if (sexAppeal !== undefined) dispatch(increaseSexAppeal(sexAppeal));
  if (likeIndicator !== undefined) dispatch(increaseLikeIndicator(likeIndicator));
  for (const figure of Object.keys(giftIncrease) as (keyof typeof giftIncrease)[]) {
    const amount = change[figure];
    if (amount !== undefined) dispatch(giftIncrease[figure](amount));
  }
  if (change.virtualName !== undefined) dispatch(setVirtualName(change.virtualName));
  if (change.girlfriendName !== undefined) dispatch(setGirlfriendName(change.girlfriendName));
  if (change.photo !== undefined) dispatch(setProfilePhotoUrl(change.photo));
  if (change.trophy !== undefined) dispatch(addTrophy({ ...change.trophy }));
  if (change.relationshipStatus !== undefined) dispatch(setRelationshipStatus(change.relationshipStatus));
}

/**
 * The dual-mode rule in one place: with a token the figures come from the
 * server record and changes go out as one user write; without one they live
 * in the store.
 */
export function useProgress(callbacks: { onSuccess?: () => void; onError?: () => void } = {}) {
  const serverMode = useAppSelector((state) => Boolean(state.userData.token));
  // Only the figures: a screen reading progress is not drawn again for a chat message or a flag.
  const storedFigures = useAppSelector((state) => localFigures(state.userData), sameFigures);
  const user = useUser();
  const patchUser = usePatchUser(callbacks.onSuccess, callbacks.onError);
  const dispatch = useAppDispatch();

  const figures = serverMode ? serverFigures(user) : storedFigures;
  const hasRecord = !serverMode || user._id !== undefined;

  /** Returns false when nothing could be written (server record not there yet). */
  const change = useCallback(
    (delta: ProgressChange): boolean => {
      if (!serverMode) {
        applyLocalChange(dispatch, delta);
        return true;
      }
      if (user._id === undefined) return false;
      patchUser(serverChange(user, delta));
      return true;
    },
    [dispatch, patchUser, serverMode, user],
  );

  return { serverMode, hasRecord, figures, user, change };
}
