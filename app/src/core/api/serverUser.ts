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

/** The record's counted figures: numbers that writes set as new absolute values. */
export const countedFields = [
  'credit',
  'love',
  'level',
  'sexAppeal',
  'likeIndicator',
  'pinkyGivenGifts',
  'candyGivenGifts',
  'scarlettGivenGifts',
  'yumiGivenGifts',
] as const satisfies readonly (keyof ServerUser)[];

export type CountedFigure = (typeof countedFields)[number];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asFigure(value: unknown): number | undefined {
  const figure = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  return Number.isFinite(figure) ? figure : undefined;
}

/**
 * The record as screens may read it. Figures are written back as absolute
 * values computed from it, so one that is not a number (numeric text is read as
 * its number) reads as absent rather than going out as null; lists that are not
 * lists read as absent and keep only entries of the right kind. A reply
 * without a record is a failed load.
 */
export function readServerUser(doc: unknown): ServerUserView {
  if (!isRecord(doc)) throw new Error('The reply holds no user record');
  const user: Record<string, unknown> = { ...doc };
  for (const field of countedFields) {
    const figure = asFigure(doc[field]);
    if (figure === undefined) delete user[field];
    else user[field] = figure;
  }
  const { trophies, skins } = doc;
  if (Array.isArray(trophies)) user.trophies = trophies.filter(isRecord);
  else delete user.trophies;
  if (Array.isArray(skins)) user.skins = skins.filter((skin) => typeof skin === 'string');
  else delete user.skins;
  return user as ServerUserView;
}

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
