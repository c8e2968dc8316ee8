/** The dark red diagonal that both wardrobe screens lie on. */
export const darkRedGradient = {
  colors: ['#110000', '#5c0326', '#110000'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;
