// The rules of progress, once for both sides: the logged-out app applies them to its
// store, the backend to the stored figures of an account, one action at a time. Plain
// values with type-only imports, so the app's bundle gets the rules and nothing else.
import { defaultSkin, feedGirlfriendGifts, trophyCatalogue, type TrophyKey } from './catalogues.js';
import type { GivenGiftsField } from './records.js';

/** Credit needed to send a chat message and spent per reply. */
export const chatEnergyUsage = 1;
/** Credit a watched rewarded ad gives. */
export const energyReward = 10;
/** Credit an avatar drawn from a photo costs. */
export const avatarCreationCreditUsage = 30;
export const levelIncreasingAmountInEveryMinute = 0.05;
export const sexAppealIncreasingAmountInEveryMinute = 0.02;
/** One growth step: the base rates count twice. */
export const growthStep = {
  level: 2 * levelIncreasingAmountInEveryMinute,
  sexAppeal: 2 * sexAppealIncreasingAmountInEveryMinute,
} as const;
export const growthStepMs = 60000;
// A repeating timer's calls drift a few ms against the clock, some closer than its
// period; without slack such a call would lose its minute's growth.
const growthTimerSlackMs = 1000;
export const dayMs = 86400000;
export const dailyRewardPerDay = 100;
/** The daily reward fills the credit up to this and no further. */
export const dailyRewardCreditCap = 3001;
/** A rewarded ad plays longer than this, so two rewards never come closer together. */
export const adRewardMinIntervalMs = 15000;
/** Credit above this earns "Sugar Daddy". */
export const sugarDaddyCredit = 800;

export interface Gift {
  name: string;
  /** In credit. */
  price: number;
  /** A Material Design Icons glyph. */
  icon: 'flower' | 'candy' | 'teddy-bear';
}

export const giftCatalogue = Object.freeze([
  { name: 'Rose', price: 50, icon: 'flower' },
  { name: 'Candy', price: 100, icon: 'candy' },
  { name: 'Teddy Bear', price: 170, icon: 'teddy-bear' },
] as const satisfies readonly Gift[]);

export type GiftName = (typeof giftCatalogue)[number]['name'];

/** Which figure counts the gifts sent to her; handles outside the feed's four have none. */
export function giftCounterOf(username: string | null | undefined): GivenGiftsField | undefined {
  return typeof username === 'string' && Object.prototype.hasOwnProperty.call(feedGirlfriendGifts, username)
    ? feedGirlfriendGifts[username as keyof typeof feedGirlfriendGifts]
    : undefined;
}

/** Everything the rules read and change, under the own record's wire names. */
export interface Figures {
  credit: number;
  love: number;
  level: number;
  sexAppeal: number;
  likeIndicator: number;
  relationshipStatus: string;
  /** Address of the profile picture. */
  photo: string | null;
  /** Ids of the earned trophies, in the order earned. */
  trophies: string[];
  /** Ids of the owned skins, in the order bought. */
  skins: string[];
  /** Id of the worn skin. */
  skin: string | null;
  pinkyGivenGifts: number;
  candyGivenGifts: number;
  scarlettGivenGifts: number;
  yumiGivenGifts: number;
  /** Time of the last daily reward; null when none was ever given. */
  dailyRewardAt: number | null;
  /** Time of the last growth step; null before the first. */
  grownAt: number | null;
  /** Time of the last rewarded-ad top-up; null before the first. */
  adRewardAt: number | null;
}

/** A user action that changes figures. */
export type ProgressAction =
  /** One chat reply paid: a credit and a like. */
  | { type: 'chatReply' }
  /** A rewarded ad watched to its end. */
  | { type: 'adReward' }
  | { type: 'dailyReward' }
  /** One minute of level and sex appeal growth. */
  | { type: 'growthStep' }
  /** The home screen was created: one love point. */
  | { type: 'homeVisit' }
  | { type: 'buySkin'; skinId: string }
  /** Wearing a skin already owned. */
  | { type: 'chooseSkin'; skinId: string }
  /** A gift to the feed girlfriend with this handle. */
  | { type: 'sendGift'; gift: GiftName; username: string }
  /** The avatar drawn from a photo becomes the profile picture, for its price. */
  | { type: 'avatarGeneration'; photo: string }
  /** A trophy whose rule the screen checks: opening a chat or a date. */
  | { type: 'awardTrophy'; trophy: TrophyKey };

export type ProgressActionType = ProgressAction['type'];

export const refusalReasons = ['notEnoughCredit', 'notDue', 'unknownSkin', 'notOwned', 'alreadyOwned', 'notEarned'] as const;
export type RefusalReason = (typeof refusalReasons)[number];

export type Outcome =
  | {
      ok: true;
      figures: Figures;
      /** Trophies earned by this action, in the order their notices are shown. */
      awarded: TrophyKey[];
    }
  | { ok: false; reason: RefusalReason; message: string };

/** What the rules need to know of the skins catalogue: each skin's price by id. */
export interface SkinPrices {
  priceOf(skinId: string): number | undefined;
}

interface TrophyRule {
  trophy: TrophyKey;
  earned: (figures: Figures) => boolean;
  /** The status the trophy brings with it. */
  relationshipStatus?: string;
}

const likesAbove = (count: number) => (figures: Figures) => figures.likeIndicator > count;

/** Trophies earned by the figures alone, tried in this order after every action. */
const figureTrophies: readonly TrophyRule[] = [
  { trophy: 'lover', earned: likesAbove(5) },
  { trophy: 'womanizer', earned: likesAbove(15), relationshipStatus: 'Heart Thief' },
  { trophy: 'masterOfSeduction', earned: likesAbove(30) },
  { trophy: 'sugarDaddy', earned: (figures) => figures.credit > sugarDaddyCredit, relationshipStatus: 'Sugar Daddy' },
];

/** Trophies a screen asks for: held from the start, or earned by opening a date. */
const askedTrophies: readonly TrophyRule[] = [
  { trophy: 'newbie', earned: () => true },
  { trophy: 'firstDate', earned: () => true },
];

const trophyRules = new Map([...figureTrophies, ...askedTrophies].map((rule) => [rule.trophy, rule]));

export function holdsTrophy(figures: Pick<Figures, 'trophies'>, trophy: TrophyKey): boolean {
  return figures.trophies.includes(trophyCatalogue[trophy]._id);
}

function grant(figures: Figures, rule: TrophyRule): Figures {
  return {
    ...figures,
    trophies: [...figures.trophies, trophyCatalogue[rule.trophy]._id],
    ...(rule.relationshipStatus === undefined ? {} : { relationshipStatus: rule.relationshipStatus }),
  };
}

function awardEarned(figures: Figures, first: TrophyKey[]): Outcome {
  let result = figures;
  const awarded = [...first];
  for (const rule of figureTrophies) {
    if (holdsTrophy(result, rule.trophy) || !rule.earned(result)) continue;
    result = grant(result, rule);
    awarded.push(rule.trophy);
  }
  return { ok: true, figures: result, awarded };
}

const refusal = (reason: RefusalReason, message: string): Outcome => ({ ok: false, reason, message });

/** The daily reward now: 100 a whole day since the last one, up to the cap; 0 or less when none is due. */
export function dailyRewardAmount(now: number, stamp: number | null, credit: number): number {
  const days = stamp === null ? 1 : Math.floor((now - stamp) / dayMs);
  if (days <= 0) return 0;
  return Math.min(dailyRewardPerDay * days, dailyRewardCreditCap - credit);
}

function spend(figures: Figures, price: number, message: string): Figures | Outcome {
  if (!(figures.credit >= price)) return refusal('notEnoughCredit', message);
  return { ...figures, credit: figures.credit - price };
}

const isOutcome = (value: Figures | Outcome): value is Outcome => 'ok' in value;

function changed(figures: Figures, action: ProgressAction, now: number, skins: SkinPrices): Figures | Outcome {
  switch (action.type) {
    case 'chatReply': {
      const paid = spend(figures, chatEnergyUsage, 'Not enough energy for a reply');
      return isOutcome(paid) ? paid : { ...paid, likeIndicator: paid.likeIndicator + 1 };
    }
    case 'adReward':
      if (figures.adRewardAt !== null && now - figures.adRewardAt < adRewardMinIntervalMs) {
        return refusal('notDue', 'An ad has just been rewarded');
      }
      return { ...figures, credit: figures.credit + energyReward, adRewardAt: now };
    case 'dailyReward': {
      const amount = dailyRewardAmount(now, figures.dailyRewardAt, figures.credit);
      if (amount <= 0) return refusal('notDue', 'No daily reward is due');
      return { ...figures, credit: figures.credit + amount, dailyRewardAt: now };
    }
    case 'growthStep':
      if (figures.grownAt !== null && now - figures.grownAt < growthStepMs - growthTimerSlackMs) {
        return refusal('notDue', 'The next growth step is not due yet');
      }
      return {
        ...figures,
        level: figures.level + growthStep.level,
        sexAppeal: figures.sexAppeal + growthStep.sexAppeal,
        grownAt: now,
      };
    case 'homeVisit':
      return { ...figures, love: figures.love + 1 };
    case 'buySkin': {
      const price = skins.priceOf(action.skinId);
      if (price === undefined) return refusal('unknownSkin', 'There is no skin with this id');
      if (figures.skins.includes(action.skinId)) return refusal('alreadyOwned', 'This skin is owned already');
      const paid = spend(figures, price, 'Not enought energy!');
      return isOutcome(paid) ? paid : { ...paid, skins: [...paid.skins, action.skinId], skin: action.skinId };
    }
    case 'chooseSkin':
      if (!figures.skins.includes(action.skinId)) return refusal('notOwned', 'This skin is not owned');
      return { ...figures, skin: action.skinId };
    case 'sendGift': {
      const gift = giftCatalogue.find((entry) => entry.name === action.gift);
      // The wire schema admits only the catalogue's names.
      if (!gift) throw new Error(`unknown gift ${action.gift}`);
      const paid = spend(figures, gift.price, 'Not enough credit');
      if (isOutcome(paid)) return paid;
      const counter = giftCounterOf(action.username);
      // A handle outside the four still takes the credit.
      return counter ? { ...paid, [counter]: paid[counter] + gift.price } : paid;
    }
    case 'avatarGeneration': {
      const paid = spend(figures, avatarCreationCreditUsage, 'Not enough credit for an avatar');
      return isOutcome(paid) ? paid : { ...paid, photo: action.photo };
    }
    case 'awardTrophy': {
      const rule = trophyRules.get(action.trophy);
      if (!rule?.earned(figures)) return refusal('notEarned', 'This trophy has not been earned');
      return holdsTrophy(figures, rule.trophy) ? figures : grant(figures, rule);
    }
  }
}

/**
 * One action on the figures at `now`: the new figures and the trophies it earned, or a
 * refusal. Trophies earned by the figures (likes, credit) are awarded after every action;
 * one the action asks for comes first, and one already held is no change.
 */
export function apply(figures: Figures, action: ProgressAction, now: number, skins: SkinPrices): Outcome {
  const result = changed(figures, action, now, skins);
  if (isOutcome(result)) return result;
  const asked = action.type === 'awardTrophy' && !holdsTrophy(figures, action.trophy) ? [action.trophy] : [];
  return awardEarned(result, asked);
}

/** The figures of a new account before any upload. */
export const startingFigures: Readonly<Figures> = Object.freeze({
  credit: 0,
  love: 10,
  level: 1,
  sexAppeal: 5,
  likeIndicator: 0,
  relationshipStatus: 'Single',
  photo: null,
  trophies: [trophyCatalogue.newbie._id],
  skins: [defaultSkin._id],
  skin: defaultSkin._id,
  pinkyGivenGifts: 0,
  candyGivenGifts: 0,
  scarlettGivenGifts: 0,
  yumiGivenGifts: 0,
  dailyRewardAt: null,
  grownAt: null,
  adRewardAt: null,
});

// What a phone can have reached before its account existed. Registration uploads the
// local figures; whatever lies beyond these caps is cut to them or left out.
/** Minutes of growth an upload may carry: two days of the app running. */
export const uploadGrowthMinutes = 2 * 24 * 60;
/** Love points: the start plus a thousand home visits. */
export const uploadLoveCap = startingFigures.love + 1000;
export const uploadLikeCap = 5000;
/** Skins bought and gifts given together may be worth at most this much credit. */
export const uploadSpendCap = dailyRewardCreditCap;

export const uploadCaps = Object.freeze({
  credit: dailyRewardCreditCap,
  love: uploadLoveCap,
  likeIndicator: uploadLikeCap,
  level: startingFigures.level + uploadGrowthMinutes * growthStep.level,
  sexAppeal: startingFigures.sexAppeal + uploadGrowthMinutes * growthStep.sexAppeal,
});

const giftCounters = Object.values(feedGirlfriendGifts);

/** The local figures a registration sends; anything may be missing or null. */
export type RegistrationUpload = Partial<
  Record<'credit' | 'love' | 'level' | 'sexAppeal' | 'likeIndicator' | GivenGiftsField, number | null> &
    Record<'relationshipStatus' | 'photo', string | null> &
    Record<'skins' | 'trophies', readonly string[] | null>
>;

/** One uploaded figure that was cut to its cap or left out. */
export interface UploadAdjustment {
  field: keyof RegistrationUpload;
  /** What is kept of it. */
  kept: number | string | string[] | null;
  reason: string;
}

/**
 * The figures a new account starts with from what the phone uploaded at `now`, and
 * each figure that had to be cut or left out.
 */
export function capRegistrationUpload(
  upload: RegistrationUpload,
  now: number,
  skins: SkinPrices,
): { figures: Figures; adjusted: UploadAdjustment[] } {
  const adjusted: UploadAdjustment[] = [];
  const note = (field: keyof RegistrationUpload, kept: UploadAdjustment['kept'], reason: string) =>
    adjusted.push({ field, kept, reason });

  function number(field: 'credit' | 'love' | 'level' | 'sexAppeal' | 'likeIndicator', floor: number, cap: number, whole: boolean) {
    const sent = upload[field];
    if (sent === undefined || sent === null) return startingFigures[field];
    const rounded = whole ? Math.floor(sent) : sent;
    const kept = Math.min(cap, Math.max(floor, rounded));
    if (kept !== sent) note(field, kept, `kept within ${floor} to ${cap}${whole ? ', whole' : ''}`);
    return kept;
  }

  const credit = number('credit', 0, uploadCaps.credit, true);
  const love = number('love', 0, uploadCaps.love, true);
  const level = number('level', startingFigures.level, uploadCaps.level, false);
  const sexAppeal = number('sexAppeal', startingFigures.sexAppeal, uploadCaps.sexAppeal, false);
  const likeIndicator = number('likeIndicator', 0, uploadCaps.likeIndicator, true);

  // Skins in the order sent, while what they cost stays within the budget.
  let budget = uploadSpendCap;
  const owned = [...startingFigures.skins];
  const leftOut: string[] = [];
  for (const skinId of upload.skins ?? []) {
    if (owned.includes(skinId)) continue;
    const price = skins.priceOf(skinId);
    if (price === undefined || price > budget) leftOut.push(skinId);
    else {
      owned.push(skinId);
      budget -= price;
    }
  }
  if (leftOut.length) note('skins', owned, 'unknown skins, or more than the credit cap buys, left out');

  const gifts = {} as Record<GivenGiftsField, number>;
  for (const counter of giftCounters) {
    const sent = upload[counter] ?? 0;
    const kept = Math.min(budget, Math.max(0, Math.floor(sent)));
    if (kept !== sent) note(counter, kept, 'gifts within what the credit cap buys, whole');
    gifts[counter] = kept;
    budget -= kept;
  }

  const spent = uploadSpendCap - budget;
  const reached = { ...startingFigures, credit: credit + spent, likeIndicator };
  const trophies = [...startingFigures.trophies];
  let relationshipStatus = startingFigures.relationshipStatus;
  const statuses = new Set([relationshipStatus]);
  let trophiesCut = false;
  for (const trophyId of upload.trophies ?? []) {
    if (trophies.includes(trophyId)) continue;
    const rule = [...trophyRules.values()].find((entry) => trophyCatalogue[entry.trophy]._id === trophyId);
    if (!rule?.earned(reached)) {
      trophiesCut = true;
      continue;
    }
    trophies.push(trophyId);
    if (rule.relationshipStatus !== undefined) statuses.add(rule.relationshipStatus);
  }
  if (trophiesCut) note('trophies', trophies, 'trophies the uploaded figures have not earned left out');
  const sentStatus = upload.relationshipStatus;
  if (sentStatus !== undefined && sentStatus !== null) {
    if (statuses.has(sentStatus)) relationshipStatus = sentStatus;
    else note('relationshipStatus', relationshipStatus, 'a status no kept trophy brings');
  }

  return {
    figures: {
      ...startingFigures,
      credit,
      love,
      level,
      sexAppeal,
      likeIndicator,
      relationshipStatus,
      photo: upload.photo ?? null,
      trophies,
      skins: owned,
      ...gifts,
      // The phone gave today's reward before the account existed.
      dailyRewardAt: now,
    },
    adjusted,
  };
}
