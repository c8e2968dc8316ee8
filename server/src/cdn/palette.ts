/** Deterministic choices from a seed text, so each picture always draws the same. */
export function pick<T>(seed: string, salt: string, options: readonly T[]): T {
  let value = 2166136261;
  for (const char of `${seed}#${salt}`) {
    value ^= char.charCodeAt(0);
    value = Math.imul(value, 16777619) >>> 0;
  }
  return options[value % options.length];
}

export const skinTones = ['#f8d5c2', '#f1c1a5', '#e0a98a', '#c98b6b', '#a86f52', '#7d5039'] as const;
export const hairColours = ['#2b1b17', '#5a3825', '#a0522d', '#e6c27a', '#d4507a', '#6b4fbb', '#1f3b73', '#c0392b'] as const;
export const eyeColours = ['#3b6e8f', '#5b8c3a', '#6b4226', '#2f2f2f', '#7a5cc4'] as const;
export const backdrops = [
  ['#ff9a9e', '#fad0c4'],
  ['#a18cd1', '#fbc2eb'],
  ['#fbc2eb', '#a6c1ee'],
  ['#84fab0', '#8fd3f4'],
  ['#ffecd2', '#fcb69f'],
  ['#f6d365', '#fda085'],
  ['#30cfd0', '#330867'],
  ['#ff758c', '#ff7eb3'],
] as const;
export const outfits = ['#e84a5f', '#2a9d8f', '#264653', '#f4a261', '#9b5de5', '#f15bb5', '#00bbf9', '#222222'] as const;
