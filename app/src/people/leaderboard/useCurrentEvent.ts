import { useQuery } from '@tanstack/react-query';
import type { Prize, RouteReply } from 'contract';

import { callRoute } from '../../core/api/routeClient';

/** The running event as the screen shows it: its end as a time and its prizes. */
export interface CurrentEvent {
  endTime: number;
  prizes: Prize[];
}

/** The first event of the list; one whose end is no readable time counts as none, so the countdown never shows "NaN". */
export function currentEventOf({ doc: [first] }: RouteReply<'events'>): CurrentEvent | undefined {
  const endTime = first ? Date.parse(first.endDate) : NaN;
  return first && Number.isFinite(endTime) ? { endTime, prizes: first.prizes } : undefined;
}

const RQKEY_ROOT = 'currentEvent';
const RQKEY = () => [RQKEY_ROOT] as const;

/** Asked for once each time the screen opens and kept only while it is open; a failure (logged by the cache) leaves no event. */
export function useCurrentEvent(): CurrentEvent | undefined {
  const { data } = useQuery({
    queryKey: RQKEY(),
    queryFn: async () => currentEventOf(await callRoute('events', {})) ?? null,
    gcTime: 0,
    refetchOnMount: 'always',
    retry: false,
  });
  return data ?? undefined;
}
