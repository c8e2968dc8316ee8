import type { UserChange } from 'contract';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/ids.js';
import { checkGrowth } from './growth.js';
import { grantSkins, grantTrophies } from './ownership.js';
import { toColumns } from './user-fields.js';

export async function skinExists(db: Db, id: string): Promise<boolean> {
  return Boolean(await db.selectFrom('skins').select('id').where('id', '=', id).executeTakeFirst());
}

export async function trophyExists(db: Db, id: string): Promise<boolean> {
  return Boolean(await db.selectFrom('trophies').select('id').where('id', '=', id).executeTakeFirst());
}

/**
 * Writes the fields of a profile change in one transaction: a rise of level or sex appeal
 * is cut to the growth allowance (`onGrowthCapped` says when), a named skin is worn and
 * owned, a named trophy earned.
 */
export async function patchOwnRecord(db: Db, userId: string, change: UserChange, onGrowthCapped: () => void): Promise<void> {
  const { level, sexAppeal, skin, trophy } = change;
  await db.transaction().execute(async (trx) => {
    let growth = {};
    if (level !== undefined || sexAppeal !== undefined) {
      const stored = await trx
        .selectFrom('users')
        .select(['level', 'sex_appeal', 'growth_clock_ms'])
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      const check = checkGrowth({ level: stored.level, sexAppeal: stored.sex_appeal }, stored.growth_clock_ms, { level, sexAppeal });
      if (check.capped) onGrowthCapped();
      growth = {
        ...toColumns(check.figures),
        ...(check.clockMs === undefined ? {} : { growth_clock_ms: check.clockMs }),
      };
    }
    await trx
      .updateTable('users')
      .set({ ...toColumns(change), ...growth, ...(skin ? { worn_skin_id: skin } : {}), updated_at: nowIso() })
      .where('id', '=', userId)
      .execute();
    if (trophy) await grantTrophies(trx, userId, [trophy]);
    if (skin) await grantSkins(trx, userId, [skin]);
  });
}
