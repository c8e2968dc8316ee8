import type { GivenGiftsField } from 'contract';

import { useAppSelector, type UserData } from '../core/store';
import { giftFiguresOf } from '../core/store/givenGifts';
import type { ServerUser, ServerUserView } from '../core/api/serverUser';
import { useUser } from '../core/api/useUser';

/** Figures the server record and the store both hold, under the same names. */
const sharedFigures = [
  'credit',
  'love',
  'level',
  'sexAppeal',
  'likeIndicator',
  'virtualName',
  'girlfriendName',
  'relationshipStatus',
  'photo',
  'trophies',
] as const satisfies readonly (keyof ServerUser & keyof UserData)[];

/** Figures held both on the server and in the store, under the server's names. */
export type Figures = Partial<Pick<ServerUser, (typeof sharedFigures)[number] | GivenGiftsField>> & {
  /** Ids of the owned skins. */
  skinIds?: string[];
};

export function localFigures(userData: UserData): Figures {
  return {
    ...Object.fromEntries(sharedFigures.map((figure) => [figure, userData[figure]])),
    skinIds: userData.skins?.map((skin) => skin._id),
    ...giftFiguresOf(userData.givenGifts),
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

/**
 * The dual-mode rule for reading: with a token the figures come from the server
 * record, without one from the store. Changes go through `useAct`.
 */
export function useProgress() {
  const serverMode = useAppSelector((state) => Boolean(state.userData.token));
  // Only the figures: a screen reading progress is not drawn again for a chat message or a flag.
  const storedFigures = useAppSelector((state) => localFigures(state.userData), sameFigures);
  const user = useUser();

  const figures = serverMode ? serverFigures(user) : storedFigures;
  const hasRecord = !serverMode || user._id !== undefined;

  return { serverMode, hasRecord, figures, user };
}
