import type { Trophy } from 'contract';
import type { Selectable } from 'kysely';
import type { Db } from '../db/connection.js';
import { preparedQuery } from '../db/prepared.js';
import type { TrophyTable } from '../db/schema.js';

export function toTrophy(row: Selectable<TrophyTable>): Trophy {
  return { _id: row.id, title: row.title, createdAt: row.created_at, uniqueness: row.uniqueness, image: row.image };
}

const earned = (db: Db) =>
  db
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
    .orderBy('user_trophies.position');

const earnedByOne = preparedQuery((db, userId: string) => earned(db).where('user_trophies.user_id', '=', userId));

/** Earned trophies of one user, as whole records in the order they were earned. */
export async function trophiesOfUser(db: Db, userId: string): Promise<Trophy[]> {
  return (await earnedByOne(db, userId)).map(toTrophy);
}

/** Earned trophies of each user, as whole records in the order they were earned. */
export async function trophiesByUser(db: Db, userIds: string[]): Promise<Map<string, Trophy[]>> {
  const result = new Map<string, Trophy[]>(userIds.map((id) => [id, []]));
  if (userIds.length === 0) return result;
  const rows = await earned(db).where('user_trophies.user_id', 'in', userIds).execute();
  for (const row of rows) result.get(row.user_id)?.push(toTrophy(row));
  return result;
}
