import { cachedPage } from '../http/page-cache.js';
import { success } from '../http/replies.js';
import { currentEvents } from '../records/events.js';
import { ensureCurrentEvent } from '../seed/seed.js';
import type { RouteModule, Services } from '../services.js';
import { pageCachedRoute } from '../http/route-table.js';

function firstEnd({ doc }: { doc: { endDate: string }[] }): number | undefined {
  const ends = doc.map((event) => Date.parse(event.endDate)).filter((end) => end > Date.now());
  return ends.length ? Math.min(...ends) : undefined;
}

export function eventRoutes(services: Services): RouteModule {
  const { db } = services;
  // One renewal at a time, so requests arriving together start a single new round.
  let renewal: Promise<void> | undefined;
  const renewEvent = () => {
    renewal ??= ensureCurrentEvent(db).finally(() => {
      renewal = undefined;
    });
    return renewal;
  };

  return async function register(app) {
    // Running events first, the one ending soonest on top; ended ones after them, latest first.
    app.route({
      ...pageCachedRoute('events'),
      handler: (request, reply) => {
        const build = async () => {
          // The server may run for longer than a round: the next one starts when the last has ended.
          await renewEvent();
          const doc = await currentEvents(db);
          return success({ results: doc.length, doc });
        };
        // Kept no longer than the first running round lasts, so its end starts the next at once.
        cachedPage(services.pages, 'events', '', request, reply, build, (payload) =>
          firstEnd(payload as Awaited<ReturnType<typeof build>>),
        );
      },
    });
  };
}
