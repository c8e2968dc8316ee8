import type { Skin } from 'contract';
import { defaultSkin, trophyCatalogue } from 'contract/catalogues';
import type { Figures, SkinPrices } from 'contract/progress';

import {
  addCredit,
  addFriendship,
  addLocalSkin,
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
  setDailyRewardTimestamp,
  setProfilePhotoUrl,
  setRelationshipStatus,
  type AppDispatch,
  type UserData,
} from '../core/store';

/**
 * The phone's figures as the rules read them. The growth and ad stamps are the
 * timers' own on the phone (each unit waits its period before it acts), so the
 * rules find neither set.
 */
export function storedFigures(userData: UserData): Figures {
  return {
    credit: userData.credit,
    love: userData.friendship,
    level: userData.level,
    sexAppeal: userData.sexAppeal,
    likeIndicator: userData.likeIndicator,
    relationshipStatus: userData.relationshipStatus,
    photo: userData.profilePhotoUrl,
    trophies: (userData.trophies ?? []).map((trophy) => trophy._id),
    skins: (userData.localSkins ?? []).map((skin) => skin._id),
    skin: (userData.currentSkin ?? defaultSkin)._id,
    pinkyGivenGifts: userData.pinkyGivenGift,
    candyGivenGifts: userData.candyGivenGift,
    scarlettGivenGifts: userData.scarlettGivenGift,
    yumiGivenGifts: userData.yumiGivenGift,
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

const giftIncrease = {
  pinkyGivenGifts: increasePinkyGivenGift,
  candyGivenGifts: increaseCandyGivenGift,
  scarlettGivenGifts: increaseScarlettGivenGift,
  yumiGivenGifts: increaseYumiGivenGift,
} as const;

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
  for (const counter of Object.keys(giftIncrease) as (keyof typeof giftIncrease)[]) {
    if (after[counter] !== before[counter]) dispatch(giftIncrease[counter](after[counter] - before[counter]));
  }
  if (after.photo !== before.photo) dispatch(setProfilePhotoUrl(after.photo));
  for (const skinId of added(before.skins, after.skins)) {
    const skin = catalogue.find((entry) => entry._id === skinId);
    if (skin) dispatch(addLocalSkin(skin));
  }
  for (const trophyId of added(before.trophies, after.trophies)) {
    const trophy = Object.values(trophyCatalogue).find((entry) => entry._id === trophyId);
    if (trophy) dispatch(addTrophy({ ...trophy }));
  }
  if (after.relationshipStatus !== before.relationshipStatus) dispatch(setRelationshipStatus(after.relationshipStatus));
  if (after.dailyRewardAt !== before.dailyRewardAt && after.dailyRewardAt !== null) {
    dispatch(setDailyRewardTimestamp(after.dailyRewardAt));
  }
}
