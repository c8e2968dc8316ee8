import type { Page, PagingQuery } from 'contract';
import type { SelectQueryBuilder } from 'kysely';

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

export function readPaging(query: PagingQuery, defaultLimit: number, maxLimit = 100): Paging {
  const page = query.page ? Number(query.page) : 1;
  const limit = Math.min(query.limit ? Number(query.limit) : defaultLimit, maxLimit);
  return { page, limit, offset: (page - 1) * limit };
}

/** The one paging shape of every list: `nextPageNumber` only while a further page exists. */
export function pageReply<T>(doc: T[], filteredItemsCount: number, paging: Paging): Page<T> {
  const totalPageCount = Math.ceil(filteredItemsCount / paging.limit);
  return {
    status: 'success',
    results: doc.length,
    currentPage: paging.page,
    totalPageCount,
    filteredItemsCount,
    ...(paging.page < totalPageCount ? { nextPageNumber: paging.page + 1 } : {}),
    doc,
  };
}

/** COUNT(*) comes back as a number from SQLite and as a text from PostgreSQL. */
export function countOf(row: { count: number | string | bigint } | undefined): number {
  return Number(row?.count ?? 0);
}

/**
 * One page of a filtered query, ordered by `order`, and the count of all its rows, in one
 * statement: each row carries the count, so only a page past the end asks for it apart.
 */
export async function selectPage<DB, TB extends keyof DB, Row>(
  filtered: SelectQueryBuilder<DB, TB, object>,
  order: (query: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, Row>,
  paging: Paging,
): Promise<{ rows: Row[]; total: number }> {
  const rows = await order(filtered)
    .select((eb) => eb.fn.countAll().over().as('filtered_count'))
    .limit(paging.limit)
    .offset(paging.offset)
    .execute();
  // Kysely cannot follow a selection added to a generic one: the rows carry this column.
  const counted = rows as unknown as (Row & { filtered_count: number | string | bigint })[];
  if (counted.length > 0) return { rows: counted, total: countOf({ count: counted[0].filtered_count }) };
  if (paging.offset === 0) return { rows: [], total: 0 };
  const total = await filtered.select((eb) => eb.fn.countAll().as('count')).executeTakeFirst();
  return { rows: [], total: countOf(total as { count: number | string | bigint } | undefined) };
}
