import type { Event, Prize } from 'contract';
import type { Db } from '../db/connection.js';

/** Running events first, the one ending soonest on top; then the last five ended, latest first. */
export async function currentEvents(db: Db): Promise<Event[]> {
  const now = new Date().toISOString();
  const [running, ended] = await Promise.all([
    db.selectFrom('events').selectAll().where('end_date', '>', now).orderBy('end_date', 'asc').execute(),
    db.selectFrom('events').selectAll().where('end_date', '<=', now).orderBy('end_date', 'desc').limit(5).execute(),
  ]);
  return [...running, ...ended].map((row) => ({
    _id: row.id,
    title: row.title,
    description: row.description,
    startDate: row.start_date,
    endDate: row.end_date,
    prizes: JSON.parse(row.prizes) as Prize[],
    createdAt: row.created_at,
  }));
}
