import type { Figures } from 'contract';
import type { Db } from '../db/connection.js';
import { newId, nowIso } from '../db/ids.js';
import { grantSkins, grantTrophies } from './ownership.js';
import { figureRow } from './progress.js';

interface NewAccount {
  email: string;
  passwordHash: string;
  figures: Figures;
  virtualName: string;
  girlfriendName: string | null;
}

export async function emailTaken(db: Db, email: string): Promise<boolean> {
  return Boolean(await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst());
}

/** The price of every skin by its id. */
export async function skinPrices(db: Db): Promise<Map<string, number>> {
  const skins = await db.selectFrom('skins').select(['id', 'price']).execute();
  return new Map(skins.map((skin) => [skin.id, skin.price]));
}

/** The account row with its trophies and skins, in one transaction; gives its id. */
export async function createAccount(db: Db, { email, passwordHash, figures, virtualName, girlfriendName }: NewAccount): Promise<string> {
  const id = newId();
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('users')
      .values({
        id,
        email,
        password_hash: passwordHash,
        ...figureRow(figures),
        virtual_name: virtualName,
        girlfriend_name: girlfriendName,
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Every account holds the free default skin and the starting trophy, first.
    await grantTrophies(trx, id, figures.trophies);
    await grantSkins(trx, id, figures.skins);
  });
  return id;
}

export function loginRow(db: Db, email: string) {
  return db.selectFrom('users').select(['id', 'password_hash', 'session_generation']).where('email', '=', email).executeTakeFirst();
}

export async function passwordHashOf(db: Db, userId: string): Promise<string | null> {
  const user = await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirst();
  return user?.password_hash ?? null;
}

/** Sets the password and ends every session opened before it. */
export async function changePassword(db: Db, userId: string, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ password_hash: passwordHash, session_generation: eb('session_generation', '+', 1), updated_at: nowIso() }))
    .where('id', '=', userId)
    .execute();
}
