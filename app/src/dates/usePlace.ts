import { useQuery } from '@tanstack/react-query';
import type { Page } from 'contract';
import { useCallback, useMemo, useState } from 'react';

import { apiClient } from '../core/api/apiClient';
import { queryKeys } from '../core/api/queryKeys';
import { useConnectivity } from '../core/network';
import type { DatePlace } from '../core/store';

/** One page of the places list; with a page size of 1 it holds one place. */
export type PlacePage = Page<DatePlace>;

export function placeKey(page: number, connected: boolean | null) {
  return [queryKeys.place, page, connected] as const;
}

async function fetchPlacePage(page: number): Promise<PlacePage> {
  const { data } = await apiClient.get<PlacePage>(`/v1/places?limit=1&page=${page}`);
  return data;
}

// The fields the picker prints and the date reads; anything but text there would break them.
const textFields = ['image', 'name', 'title', 'description', 'endpoint'] as const;

/** The first place of a reply, kept as it came except for shown fields that are not text; none if there is none. */
export function firstPlace(reply: unknown): DatePlace | undefined {
  const places = (reply as { doc?: unknown } | null | undefined)?.doc;
  const first: unknown = Array.isArray(places) ? places[0] : undefined;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return undefined;
  const place: Record<string, unknown> = { ...first };
  for (const field of textFields) {
    if (field in place && typeof place[field] !== 'string') delete place[field];
  }
  return place as DatePlace;
}

/** The page before `page`, wrapping from the first to the last known one. */
export function previousPageOf(page: number, reply: PlacePage | undefined): number {
  if (page > 1) return page - 1;
  const count = reply?.totalPageCount;
  return typeof count === 'number' && count >= 1 ? Math.floor(count) : 1;
}

/** The page after `page`; without a reply saying there is more, back to the first. */
export function nextPageOf(page: number, reply: PlacePage | undefined): number {
  return reply?.nextPageNumber ? page + 1 : 1;
}

/**
 * Pages through the date places one at a time. The page lives as long as the
 * component that calls this; `enabled` holds the first request back until the
 * places are wanted.
 */
export function usePlace({ enabled = true }: { enabled?: boolean } = {}) {
  const [page, setPage] = useState(1);
  const connected = useConnectivity();
  const { data } = useQuery({
    queryKey: placeKey(page, connected),
    queryFn: () => fetchPlacePage(page),
    enabled,
  });

  // Both arrows read the reply of the page now shown, or its absence.
  const prevPage = useCallback(() => setPage(previousPageOf(page, data)), [page, data]);
  const nextPage = useCallback(() => setPage(nextPageOf(page, data)), [page, data]);

  const place = useMemo(() => firstPlace(data), [data]);
  return { place, prevPage, nextPage };
}
