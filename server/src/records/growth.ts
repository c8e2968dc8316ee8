// Level and sex appeal grow only by the app's per-minute step. The server keeps an
// allowance of growth per account: it fills with time, faster than one phone spends it
// (two devices logged in, steps that come late), up to a store of an hour's growth, and a
// write that raises the figures by more than it holds is cut down to what it holds.

export const growthPerMinute = { level: 0.1, sexAppeal: 0.04 } as const;
/** Minutes of growth earned per minute that passes. */
const earnedPerMinute = 2;
/** Minutes of growth that can be saved up. */
const storeMinutes = 60;
const minute = 60_000;
// The app adds its steps to figures read back as floating-point numbers.
const tolerance = 1e-6;

type Figures = { level: number; sexAppeal: number };

export interface GrowthCheck {
  /** The figures to store: as asked, or cut to the allowance. */
  figures: Partial<Figures>;
  /** The allowance clock to store, or undefined when nothing rose. */
  clockMs?: number;
  capped: boolean;
}

export function checkGrowth(stored: Figures, clockMs: number | null, wanted: Partial<Figures>, now = Date.now()): GrowthCheck {
  const rises = (Object.keys(growthPerMinute) as (keyof Figures)[]).map((field) => {
    const value = wanted[field];
    return { field, rise: value === undefined ? 0 : value - stored[field] };
  });
  const needed = Math.max(0, ...rises.map(({ field, rise }) => rise / growthPerMinute[field]));
  if (needed === 0) return { figures: wanted, capped: false };
  const held = clockMs === null ? storeMinutes : Math.min(storeMinutes, ((now - clockMs) / minute) * earnedPerMinute);
  const available = Math.max(0, held);
  const spent = Math.min(needed, available);
  const figures: Partial<Figures> = { ...wanted };
  let capped = false;
  for (const { field, rise } of rises) {
    const allowed = spent * growthPerMinute[field];
    if (rise > allowed + tolerance) {
      figures[field] = stored[field] + allowed;
      capped = true;
    }
  }
  // The clock stands where an allowance of what is left would have started filling.
  return { figures, clockMs: now - ((available - spent) / earnedPerMinute) * minute, capped };
}
