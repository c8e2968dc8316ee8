import type { GivenGiftsField } from 'contract';
import { feedGirlfriendGifts, type FeedGirlfriendHandle } from 'contract/catalogues';

import type { GivenGifts } from './records';

/** The feed girlfriends who count gifts, in the catalogue's order: a new one is a row there. */
export const giftHandles = Object.keys(feedGirlfriendGifts) as FeedGirlfriendHandle[];

export function noGiftsGiven(): GivenGifts {
  return Object.fromEntries(giftHandles.map((handle) => [handle, 0])) as GivenGifts;
}

/** The counters under the user record's names, for the rules and the backend. */
export function giftFiguresOf(givenGifts: GivenGifts): Record<GivenGiftsField, number> {
  return Object.fromEntries(giftHandles.map((handle) => [feedGirlfriendGifts[handle], givenGifts[handle]])) as Record<GivenGiftsField, number>;
}
