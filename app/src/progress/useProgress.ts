import type { GivenGiftsField } from 'contract';

import { useAppSelector, type UserData } from '../core/store';
import type { ServerUser } from '../core/api/serverUser';
import { useUser } from '../core/api/useUser';
import { storedFigures } from './localProgress';

/** Figures held both on the server and in the store, under the server record's names. */
export type Figures = Partial<
  Pick<
    ServerUser,
    | 'credit'
    | 'love'
    | 'level'
    | 'sexAppeal'
    | 'likeIndicator'
    | GivenGiftsField
    | 'virtualName'
    | 'girlfriendName'
    | 'relationshipStatus'
    | 'photo'
    | 'trophies'
    | 'skins'
  >
>;

/** The rules' reading of the store, with the trophies whole and the names, as a screen draws them. */
function localFigures(userData: UserData): Figures {
  return { ...storedFigures(userData), trophies: userData.trophies, virtualName: userData.virtualName, girlfriendName: userData.girlfriendName };
}

/** Equal when every figure is, the owned skins compared by their ids. */
function sameFigures(before: Figures, after: Figures): boolean {
  return (Object.keys(after) as (keyof Figures)[]).every((figure) =>
    figure === 'skins' ? sameIds(before.skins, after.skins) : before[figure] === after[figure],
  );
}

function sameIds(before: string[] | undefined, after: string[] | undefined): boolean {
  if (before === undefined || after === undefined) return before === after;
  return before.length === after.length && before.every((id, index) => id === after[index]);
}

/**
 * The dual-mode rule for reading: with a token the figures come from the server
 * record, without one from the store. Changes go through `useAct`.
 */
export function useProgress() {
  const serverMode = useAppSelector((state) => Boolean(state.userData.token));
  // Only the figures: a screen reading progress is not drawn again for a chat message or a flag.
  const phoneFigures = useAppSelector((state) => localFigures(state.userData), sameFigures);
  const user = useUser();

  const figures: Figures = serverMode ? user : phoneFigures;
  const hasRecord = !serverMode || user._id !== undefined;

  return { serverMode, hasRecord, figures, user };
}
