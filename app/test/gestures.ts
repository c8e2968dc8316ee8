import { fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent>[0];

let clock = 1;

/** The responder event of one finger that went down at `start` and is now at `now`. */
function touchEvent(start: { x: number; y: number }, previous: { x: number; y: number }, now: { x: number; y: number }) {
  const previousTimeStamp = clock;
  clock += 16;
  const touch = { pageX: now.x, pageY: now.y, locationX: now.x, locationY: now.y, timestamp: clock };
  return {
    nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: previousTimeStamp,
          currentPageX: now.x,
          currentPageY: now.y,
          currentTimeStamp: clock,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp,
        },
      ],
    },
  };
}

/**
 * Drags with one finger from `from` by (dx, dy), through the responder
 * handlers of the nearest view that takes the touch. `release: false` keeps
 * the finger down.
 */
export async function drag(element: Element, dx: number, dy: number, { from = { x: 180, y: 300 }, release = true } = {}) {
  const to = { x: from.x + dx, y: from.y + dy };
  await fireEvent(element, 'responderGrant', touchEvent(from, from, from));
  await fireEvent(element, 'responderMove', touchEvent(from, from, to));
  if (release) await fireEvent(element, 'responderRelease', touchEvent(from, to, to));
}

interface HostView {
  parent: HostView | null;
  props: Record<string, unknown>;
}

type Negotiation = (event: ReturnType<typeof touchEvent>) => boolean;

function ask(view: HostView, handler: string, event: ReturnType<typeof touchEvent>): boolean {
  const should = view.props[handler] as Negotiation | undefined;
  return typeof should === 'function' && should(event) === true;
}

/** The host views from the root down to `view`. */
function pathTo(view: HostView): HostView[] {
  const path: HostView[] = [];
  for (let current: HostView | null = view; current; current = current.parent) path.unshift(current);
  return path;
}

/**
 * The view that takes a touch beginning on `target`, by React Native's
 * responder rules: the capture handlers from the root down, then the bubble
 * handlers from the target up; the first to say yes takes it.
 */
export function responderForTouchOn(target: Element): HostView | null {
  const point = { x: 180, y: 300 };
  const event = touchEvent(point, point, point);
  const path = pathTo(target as unknown as HostView);
  return (
    path.find((view) => ask(view, 'onStartShouldSetResponderCapture', event)) ??
    [...path].reverse().find((view) => ask(view, 'onStartShouldSetResponder', event)) ??
    null
  );
}

/** The view above `responder` that would take its touch over once the finger moves, if any. */
export function takesOverOnMove(responder: HostView): HostView | null {
  const from = { x: 180, y: 300 };
  const event = touchEvent(from, from, { x: 200, y: 315 });
  const above = pathTo(responder).slice(0, -1);
  return (
    above.find((view) => ask(view, 'onMoveShouldSetResponderCapture', event)) ??
    [...above].reverse().find((view) => ask(view, 'onMoveShouldSetResponder', event)) ??
    null
  );
}
