import type { OwnUser, UserChange } from 'contract';

export type { UserChange } from 'contract';

/** The logged-in user's record as GET "/v1/users/me" gives it in `doc`. */
export type ServerUser = OwnUser;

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
