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
