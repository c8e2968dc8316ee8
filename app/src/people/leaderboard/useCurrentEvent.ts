import type { Prize, RouteReply } from 'contract';
import { useEffect, useState } from 'react';

import { logRequestError } from '../../core/api/logRequestError';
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

/** Asked for once each time the screen opens and not cached; a failure leaves no event. */
export function useCurrentEvent(): CurrentEvent | undefined {
  const [event, setEvent] = useState<CurrentEvent>();
  useEffect(() => {
    let open = true;
    callRoute('events', {})
      .then((reply) => {
        if (open) setEvent(currentEventOf(reply));
      })
      .catch(logRequestError);
    return () => {
      open = false;
    };
  }, []);
  return event;
}
