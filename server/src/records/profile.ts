import type { ProfileChange } from 'contract';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/ids.js';
import { toColumns } from './user-fields.js';

/** Writes the names of a profile change; every figure changes through the progress actions. */
export async function patchOwnRecord(db: Db, userId: string, change: ProfileChange): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...toColumns(change), updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
}
