import type { Trophy } from 'contract';
import type { Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import type { TrophyTable } from '../db/schema.js';

export function toTrophy(row: Selectable<TrophyTable>): Trophy {
  return { _id: row.id, title: row.title, createdAt: row.created_at, uniqueness: row.uniqueness, image: row.image };
}

/** Earned trophies of each user, as whole records in the order they were earned. */
export async function trophiesByUser(db: Db, userIds: string[]): Promise<Map<string, Trophy[]>> {
  const result = new Map<string, Trophy[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return result;
  const rows = await db
    .selectFrom('user_trophies')
    .innerJoin('trophies', 'trophies.id', 'user_trophies.trophy_id')
    .select([
      'user_trophies.user_id',
      'trophies.id',
      'trophies.title',
      'trophies.uniqueness',
      'trophies.image',
      'trophies.created_at',
    ])
    .where('user_trophies.user_id', 'in', userIds)
    .orderBy('user_trophies.position')
    .execute();
  for (const row of rows) result.get(row.user_id)?.push(toTrophy(row));
  return result;
}
