import type { Db } from '../db/connection.js';
import { newId, nowIso } from '../db/ids.js';

/** Keeps a drawn avatar in the database, so every instance behind the balancer can serve it; gives its id. */
export async function saveGeneratedAvatar(db: Db, image: Buffer): Promise<string> {
  const id = newId();
  await db.insertInto('generated_avatars').values({ id, image, created_at: nowIso() }).execute();
  return id;
}

export function generatedAvatar(db: Db, id: string) {
  return db.selectFrom('generated_avatars').select('image').where('id', '=', id).executeTakeFirst();
}
