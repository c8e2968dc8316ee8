import type { Place, Skin, Trophy } from 'contract';
import type { FeedGirlfriendHandle } from 'contract/catalogues';

import type { Feeling } from '../constants';

export interface ChatAuthor {
  /** 1 is the user, 2 the girlfriend. */
  _id: number;
  name: string;
  avatar: string;
}

export interface ChatMessage {
  _id: number | string;
  text: string;
  /** A Date while in memory; ISO-8601 text once saved and read back. */
  createdAt: Date | string | number;
  user: ChatAuthor;
}

/** A date place as the backend sends it, read as outside input: any field may be missing, extra ones are kept as they came. */
export type DatePlace = Partial<Place> & { [field: string]: unknown };

/** Credit given as gifts to each feed girlfriend, by her handle. */
export type GivenGifts = Record<FeedGirlfriendHandle, number>;

/**
 * The user's section of the store. Figures the server record holds too go by the
 * record's names; the saved record keeps its own (see savedShape.ts).
 */
export interface UserData {
  token: string | null;
  /** A random id of this install, sent on conversation requests: her memory of him when nobody is logged in. */
  installId: string;
  credit: number;
  love: number;
  isConsentFormShowed: boolean;
  isRateFormShowed: boolean;
  likeIndicator: number;
  openCount: number;
  dailyAdWatchedCount: number;
  dailyAdLimitReachedTimestamp: number | null;
  dailyRewardTimestamp: number | null;
  hasCameraPermission: boolean;
  hasMediaLibraryPermission: boolean;
  chatMessages: ChatMessage[];
  chatMessagesPinky: ChatMessage[];
  vikingVillageMessages: ChatMessage[];
  atlantisMessages: ChatMessage[];
  dragonsCastleMessages: ChatMessage[];
  elvenForestMessages: ChatMessage[];
  hobbitTownMessages: ChatMessage[];
  marsMessages: ChatMessage[];
  wizardingSchoolMessages: ChatMessage[];
  photo: string | null;
  username: string | null;
  virtualName: string | null;
  girlfriendName: string | null;
  email: string | null;
  notificationToken: string | null;
  isChatSoundOpen: boolean;
  isFollowing: boolean;
  messagesCount: number;
  feeling: Feeling;
  currentSkin: Skin;
  hasChoicesSelected: boolean;
  relationshipStatus: string;
  /** The owned skins, whole. */
  skins: Skin[];
  trophies: Trophy[];
  hasCreatedAccount: boolean;
  coinSpent: number;
  sexAppeal: number;
  level: number;
  givenGifts: GivenGifts;
}
