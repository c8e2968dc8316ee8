import { pickByHeight } from './heightSteps';

// A table that leaves steps out, as screens do: a missing step falls to the next given one.
const sizes = { xs: 'xs', md: 'md', _3xl: '3xl', largest: 'largest' };

describe('picking sizes by window height', () => {
  it.each([
    [500, 'xs'],
    [639, 'xs'],
    [640, 'md'],
    [750, 'md'],
    [839, 'md'],
    [840, '3xl'],
    [1249, '3xl'],
    [1250, 'largest'],
    [1400, 'largest'],
  ])('a window %p high takes %p', (height, expected) => {
    expect(pickByHeight(height, sizes)).toBe(expected);
  });
});
