// How the benchmarks sum up repeated measurements.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "lowest–highest" of the values. */
export const range = (values, digits) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/** "median (lowest–highest)" of the values. */
export const medianWithRange = (values, digits) => `${median(values).toFixed(digits)} (${range(values, digits)})`;
