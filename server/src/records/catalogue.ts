import type { Place, Skin } from 'contract';
import type { Db } from '../db/connection.js';
import { absoluteAddress } from '../http/addresses.js';
import { selectPage, type Paging } from '../http/paging.js';

/** A page of the date places, in their fixed order. */
export async function placePage(db: Db, origin: string, paging: Paging): Promise<{ doc: Place[]; total: number }> {
  const { rows, total } = await selectPage(
    db.selectFrom('places'),
    (places) => places.select(['id', 'key', 'name', 'title', 'description', 'image', 'created_at']).orderBy('position'),
    paging,
  );
  const doc = rows.map((row) => ({
    _id: row.id,
    name: row.name,
    title: row.title,
    description: row.description,
    image: absoluteAddress(origin, row.image),
    endpoint: `conversation/${row.key}`,
    createdAt: row.created_at,
  }));
  return { doc, total };
}

/** A page of the skins, in their fixed order. */
export async function skinPage(db: Db, paging: Paging): Promise<{ doc: Skin[]; total: number }> {
  const { rows, total } = await selectPage(
    db.selectFrom('skins'),
    (skins) =>
      skins.select(['id', 'title', 'description', 'functionality', 'image', 'price', 'items_count', 'created_at']).orderBy('position'),
    paging,
  );
  const doc = rows.map((row) => ({
    _id: row.id,
    title: row.title,
    description: row.description,
    functionality: row.functionality,
    image: row.image,
    price: row.price,
    itemsCount: row.items_count,
    createdAt: row.created_at,
    __v: 0,
  }));
  return { doc, total };
}

export function skinByTitle(db: Db, title: string) {
  return db.selectFrom('skins').select(['title', 'description']).where('title', '=', title).executeTakeFirst();
}

/** One of the feed's girlfriends by her handle. */
export function feedGirlByHandle(db: Db, username: string) {
  return db
    .selectFrom('users')
    .select(['username', 'virtual_name', 'bio', 'relationship_status', 'boyfriend_name'])
    .where('username', '=', username)
    .where('is_ai', '=', 1)
    .executeTakeFirst();
}

export function placeByKey(db: Db, key: string) {
  return db.selectFrom('places').select(['key', 'name', 'title', 'description']).where('key', '=', key).executeTakeFirst();
}
