import type { Skin } from 'contract';
import { defaultSkin, feedGirlfriendGifts } from 'contract/catalogues';
import type { Figures, SkinPrices } from 'contract/progress';

import { trophyById } from '../core/constants';
import {
  addCredit,
  addFriendship,
  addLocalSkin,
  addTrophy,
  increaseGivenGift,
  increaseLevel,
  increaseLikeIndicator,
  increaseSexAppeal,
  removeCredit,
  removeFriendship,
  setDailyRewardTimestamp,
  setProfilePhotoUrl,
  setRelationshipStatus,
  type AppDispatch,
  type UserData,
} from '../core/store';
import { giftFiguresOf, giftHandles } from '../core/store/givenGifts';

/**
 * The phone's figures as the rules read them. The growth and ad stamps are the
 * timers' own on the phone (each unit waits its period before it acts), so the
 * rules find neither set.
 */
export function storedFigures(userData: UserData): Figures {
  return {
    credit: userData.credit,
    love: userData.love,
    level: userData.level,
    sexAppeal: userData.sexAppeal,
    likeIndicator: userData.likeIndicator,
    relationshipStatus: userData.relationshipStatus,
    photo: userData.photo,
    trophies: (userData.trophies ?? []).map((trophy) => trophy._id),
    skins: (userData.skins ?? []).map((skin) => skin._id),
    skin: (userData.currentSkin ?? defaultSkin)._id,
    ...giftFiguresOf(userData.givenGifts),
    // A save from an older build may lack the stamp: never rewarded.
    dailyRewardAt: userData.dailyRewardTimestamp ?? null,
    grownAt: null,
    adRewardAt: null,
  };
}

/** What the rules know of the skins on the phone: the catalogue the screen shows, and the free one. */
export function skinPricesOf(catalogue: readonly Skin[]): SkinPrices {
  return { priceOf: (skinId) => (skinId === defaultSkin._id ? defaultSkin.price : catalogue.find((skin) => skin._id === skinId)?.price) };
}

const added = (before: readonly string[], after: readonly string[]) => after.filter((id) => !before.includes(id));

/**
 * Moves the store from `before` to `after` through its named operations, in a fixed
 * order. The worn skin is left to the wardrobe, which sets it in both modes.
 */
export function applyToStore(dispatch: AppDispatch, before: Figures, after: Figures, catalogue: readonly Skin[]): void {
  const credit = after.credit - before.credit;
  if (credit) dispatch(credit < 0 ? removeCredit(-credit) : addCredit(credit));
  const love = after.love - before.love;
  if (love) dispatch(love < 0 ? removeFriendship(-love) : addFriendship(love));
  if (after.level !== before.level) dispatch(increaseLevel(after.level - before.level));
  if (after.sexAppeal !== before.sexAppeal) dispatch(increaseSexAppeal(after.sexAppeal - before.sexAppeal));
  if (after.likeIndicator !== before.likeIndicator) dispatch(increaseLikeIndicator(after.likeIndicator - before.likeIndicator));
  for (const handle of giftHandles) {
    const counter = feedGirlfriendGifts[handle];
    if (after[counter] !== before[counter]) dispatch(increaseGivenGift({ handle, amount: after[counter] - before[counter] }));
  }
  if (after.photo !== before.photo) dispatch(setProfilePhotoUrl(after.photo));
  for (const skinId of added(before.skins, after.skins)) {
    const skin = catalogue.find((entry) => entry._id === skinId);
    if (skin) dispatch(addLocalSkin(skin));
  }
  for (const trophyId of added(before.trophies, after.trophies)) {
    const trophy = trophyById(trophyId);
    if (trophy) dispatch(addTrophy({ ...trophy }));
  }
  if (after.relationshipStatus !== before.relationshipStatus) dispatch(setRelationshipStatus(after.relationshipStatus));
  if (after.dailyRewardAt !== before.dailyRewardAt && after.dailyRewardAt !== null) {
    dispatch(setDailyRewardTimestamp(after.dailyRewardAt));
  }
}
