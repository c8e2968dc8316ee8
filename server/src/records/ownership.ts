import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Trx = Transaction<Database>;

async function nextPosition(trx: Trx, table: 'user_trophies' | 'user_skins', userId: string): Promise<number> {
  const row = await trx
    .selectFrom(table)
    .select((eb) => eb.fn.max('position').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.last ?? -1) + 1;
}

/** Adds each known trophy once, keeping the order given; unknown ids are left out. */
export async function grantTrophies(trx: Trx, userId: string, trophyIds: string[]): Promise<void> {
  let position = await nextPosition(trx, 'user_trophies', userId);
  for (const trophyId of new Set(trophyIds)) {
    const known = await trx.selectFrom('trophies').select('id').where('id', '=', trophyId).executeTakeFirst();
    if (!known) continue;
    const inserted = await trx
      .insertInto('user_trophies')
      .values({ user_id: userId, trophy_id: trophyId, position })
      .onConflict((oc) => oc.columns(['user_id', 'trophy_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) position += 1;
  }
}

/** Adds each known skin once to the owned skins; unknown ids are left out. */
export async function grantSkins(trx: Trx, userId: string, skinIds: string[]): Promise<void> {
  let position = await nextPosition(trx, 'user_skins', userId);
  for (const skinId of new Set(skinIds)) {
    const known = await trx.selectFrom('skins').select('id').where('id', '=', skinId).executeTakeFirst();
    if (!known) continue;
    const inserted = await trx
      .insertInto('user_skins')
      .values({ user_id: userId, skin_id: skinId, position })
      .onConflict((oc) => oc.columns(['user_id', 'skin_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) position += 1;
  }
}
