import type { Trophy } from '../constants';

/** The logged-in user's record as GET "/v1/users/me" gives it in `doc`. */
export interface ServerUser {
  _id: string;
  virtualName: string;
  girlfriendName: string;
  credit: number;
  love: number;
  level: number;
  sexAppeal: number;
  likeIndicator: number;
  relationshipStatus: string;
  photo: string;
  trophies: Trophy[];
  /** Ids of the owned skins. */
  skins: string[];
  pinkyGivenGifts: number;
  candyGivenGifts: number;
  scarlettGivenGifts: number;
  yumiGivenGifts: number;
}

/** Until the record is there every field reads as absent. */
export type ServerUserView = Partial<ServerUser>;

/** A write to the user record; numbers are new absolute values. */
export interface UserChange {
  virtualName?: string;
  credit?: number;
  /** Id of the skin now worn. */
  skin?: string;
  /** Id of one trophy to add. */
  trophy?: string;
  photo?: string;
  love?: number;
  girlfriendName?: string;
  relationshipStatus?: string;
  likeIndicator?: number;
  level?: number;
  sexAppeal?: number;
  pinkyGivenGifts?: number;
  candyGivenGifts?: number;
  scarlettGivenGifts?: number;
  yumiGivenGifts?: number;
}

/** The order in which the backend receives the fields of a change. */
export const userChangeFields = [
  'virtualName',
  'credit',
  'skin',
  'trophy',
  'photo',
  'love',
  'girlfriendName',
  'relationshipStatus',
  'likeIndicator',
  'level',
  'sexAppeal',
  'pinkyGivenGifts',
  'candyGivenGifts',
  'scarlettGivenGifts',
  'yumiGivenGifts',
] as const satisfies readonly (keyof UserChange)[];
