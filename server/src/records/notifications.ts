import type { Db } from '../db/connection.js';
import { newId, nowIso } from '../db/ids.js';

/** Marks a known push token as seen again; false when the token is new. */
export async function refreshDeviceToken(db: Db, deviceToken: string): Promise<boolean> {
  const refreshed = await db
    .updateTable('notification_clients')
    .set({ updated_at: nowIso() })
    .where('device_token', '=', deviceToken)
    .executeTakeFirst();
  return Number(refreshed.numUpdatedRows) > 0;
}

/** How many push tokens were registered from one (digested) address. */
export async function deviceTokensFrom(db: Db, source: string): Promise<number> {
  const { held } = await db
    .selectFrom('notification_clients')
    .select((eb) => eb.fn.countAll<number>().as('held'))
    .where('source', '=', source)
    .executeTakeFirstOrThrow();
  return Number(held);
}

export async function addDeviceToken(db: Db, deviceToken: string, source: string): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('notification_clients')
    .values({ id: newId(), device_token: deviceToken, source, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('device_token').doUpdateSet({ updated_at: now }))
    .execute();
}
