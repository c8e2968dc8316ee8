/**
 * Waits until the element's box has stood still for a few frames in a row:
 * its animation has settled, however slowly the frames come.
 */
export async function waitForRest(locator, stillFrames = 5) {
  await locator.evaluate(
    (element, frames) =>
      new Promise((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const box = `${x},${y},${width},${height}`;
          still = box === last ? still + 1 : 0;
          last = box;
          if (still >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    stillFrames,
  );
}
