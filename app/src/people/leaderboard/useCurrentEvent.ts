import type { Prize } from 'contract';
import { useEffect, useState } from 'react';

import { apiClient } from '../../core/api/apiClient';
import { logRequestError } from '../../core/api/logRequestError';

/** The running event as the screen shows it: its end as a time and its prizes. */
export interface CurrentEvent {
  endTime: number;
  prizes: Prize[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isShown = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string';

/**
 * The first event of a reply. One whose end cannot be read or whose prizes
 * are not a list counts as no event, so the countdown never shows "NaN";
 * prizes without a rank or a prize text are left out.
 */
export function readCurrentEvent(reply: unknown): CurrentEvent | undefined {
  const events = isRecord(reply) ? reply.doc : undefined;
  const first: unknown = Array.isArray(events) ? events[0] : undefined;
  if (!isRecord(first) || !Array.isArray(first.prizes)) return undefined;
  const endTime = isShown(first.endDate) ? new Date(first.endDate).getTime() : NaN;
  if (!Number.isFinite(endTime)) return undefined;
  const prizes = first.prizes
    .filter(isRecord)
    .filter((entry) => isShown(entry.rank) && isShown(entry.prize))
    .map((entry) => ({ rank: entry.rank as number | string, prize: String(entry.prize) }));
  return { endTime, prizes };
}

/** Asked for once each time the screen opens and not cached; a failure leaves no event. */
export function useCurrentEvent(): CurrentEvent | undefined {
  const [event, setEvent] = useState<CurrentEvent>();
  useEffect(() => {
    let open = true;
    apiClient
      .get<unknown>('/v1/events')
      .then(({ data }) => {
        if (open) setEvent(readCurrentEvent(data));
      })
      .catch(logRequestError);
    return () => {
      open = false;
    };
  }, []);
  return event;
}
