import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.js';

type Trx = Transaction<Database>;

/** What a user can own: the catalogue it comes from and the table of what each user holds. */
const owned = {
  trophy: { catalogue: 'trophies', link: 'user_trophies', column: 'trophy_id' },
  skin: { catalogue: 'skins', link: 'user_skins', column: 'skin_id' },
} as const;

type Kind = keyof typeof owned;

/** Adds each known item once, after what the user already holds, keeping the order given; unknown ids are left out. */
async function grantOwned(trx: Trx, kind: Kind, userId: string, ids: string[]): Promise<void> {
  const { catalogue, link, column } = owned[kind];
  const last = await trx
    .selectFrom(link)
    .select((eb) => eb.fn.max('position').as('last'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  let position = Number(last?.last ?? -1) + 1;
  for (const id of new Set(ids)) {
    const known = await trx.selectFrom(catalogue).select('id').where('id', '=', id).executeTakeFirst();
    if (!known) continue;
    // Both link tables share this shape; only the item column's name differs.
    const row = { user_id: userId, [column]: id, position } as { user_id: string; trophy_id: string; skin_id: string; position: number };
    const inserted = await trx
      .insertInto(link)
      .values(row)
      .onConflict((oc) => oc.columns(['user_id', column] as never).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) position += 1;
  }
}

export function grantTrophies(trx: Trx, userId: string, trophyIds: string[]): Promise<void> {
  return grantOwned(trx, 'trophy', userId, trophyIds);
}

export function grantSkins(trx: Trx, userId: string, skinIds: string[]): Promise<void> {
  return grantOwned(trx, 'skin', userId, skinIds);
}
