import { apply, type Figures, type Outcome, type ProgressAction, type SkinPrices } from 'contract';
import type { Transaction } from 'kysely';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/ids.js';
import type { Database } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { grantSkins, grantTrophies } from './ownership.js';

type Trx = Transaction<Database>;
type LinkedFigure = 'trophies' | 'skins';
type ColumnFigure = Exclude<keyof Figures, LinkedFigure>;

/** The users column of each figure; trophies and skins live in their link tables. */
const figureColumns = {
  credit: 'credit',
  love: 'love',
  level: 'level',
  sexAppeal: 'sex_appeal',
  likeIndicator: 'like_indicator',
  relationshipStatus: 'relationship_status',
  photo: 'photo',
  skin: 'worn_skin_id',
  pinkyGivenGifts: 'pinky_given_gifts',
  candyGivenGifts: 'candy_given_gifts',
  scarlettGivenGifts: 'scarlett_given_gifts',
  yumiGivenGifts: 'yumi_given_gifts',
  dailyRewardAt: 'daily_reward_ms',
  grownAt: 'growth_clock_ms',
  adRewardAt: 'ad_reward_ms',
} as const satisfies Record<ColumnFigure, keyof Database['users']>;

type FigureColumn = (typeof figureColumns)[ColumnFigure];
const columns = Object.values(figureColumns) as FigureColumn[];
const figureNames = Object.keys(figureColumns) as ColumnFigure[];

/** Every figure as its column holds it, for a new row. */
export function figureRow(figures: Figures) {
  return Object.fromEntries(figureNames.map((name) => [figureColumns[name], figures[name]])) as {
    [K in ColumnFigure as (typeof figureColumns)[K]]: Figures[K];
  };
}

/** What the rules need of the catalogue for this action: the price of the skin it names. */
async function pricesFor(trx: Trx, action: ProgressAction): Promise<SkinPrices> {
  if (action.type !== 'buySkin') return { priceOf: () => undefined };
  const skin = await trx.selectFrom('skins').select('price').where('id', '=', action.skinId).executeTakeFirst();
  return { priceOf: (id) => (id === action.skinId ? skin?.price : undefined) };
}

export type Locking = 'row' | 'none';

async function storedFigures(trx: Trx, userId: string, locking: Locking): Promise<Figures> {
  const select = trx.selectFrom('users').select(columns).where('id', '=', userId);
  const row = await (locking === 'row' ? select.forUpdate() : select).executeTakeFirst();
  if (!row) throw notFound('This account no longer exists');
  const [trophies, skins] = await Promise.all([
    trx.selectFrom('user_trophies').select('trophy_id').where('user_id', '=', userId).orderBy('position').execute(),
    trx.selectFrom('user_skins').select('skin_id').where('user_id', '=', userId).orderBy('position').execute(),
  ]);
  const figures = Object.fromEntries(figureNames.map((name) => [name, row[figureColumns[name]]])) as Pick<Figures, ColumnFigure>;
  return { ...figures, trophies: trophies.map((entry) => entry.trophy_id), skins: skins.map((entry) => entry.skin_id) };
}

async function saveFigures(trx: Trx, userId: string, before: Figures, after: Figures) {
  const changed = Object.fromEntries(
    figureNames.filter((name) => before[name] !== after[name]).map((name) => [figureColumns[name], after[name]]),
  );
  await trx
    .updateTable('users')
    .set({ ...changed, updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
  await grantTrophies(trx, userId, after.trophies.slice(before.trophies.length));
  await grantSkins(trx, userId, after.skins.slice(before.skins.length));
}

/**
 * One action on the stored figures, in one transaction. PostgreSQL locks the user's row
 * until it ends, so parallel actions of one user run one after the other; SQLite runs one
 * transaction at a time on its one connection.
 */
export function runAction(db: Db, locking: Locking, userId: string, action: ProgressAction, now = Date.now()): Promise<Outcome> {
  return db.transaction().execute(async (trx) => {
    const before = await storedFigures(trx, userId, locking);
    const outcome = apply(before, action, now, await pricesFor(trx, action));
    if (outcome.ok) await saveFigures(trx, userId, before, outcome.figures);
    return outcome;
  });
}
