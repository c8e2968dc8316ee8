import { useState } from 'react';
import { Dimensions } from 'react-native';

/** Window-height steps in points, smallest first. */
const heightSteps = {
  xs: 640,
  sm: 750,
  md: 840,
  lg: 900,
  xl: 950,
  _2xl: 1100,
  _3xl: 1250,
  _4xl: 1400,
} as const;

type HeightStep = keyof typeof heightSteps;

/** One value per step a screen distinguishes, plus the value for tall windows. */
type StepSizes<T> = Partial<Record<HeightStep, T>> & { largest: T };

const stepOrder = Object.keys(heightSteps) as HeightStep[];

/** The value of the first given step that the height lies below, else `largest`. */
export function pickByHeight<T>(height: number, sizes: StepSizes<T>): T {
  for (const step of stepOrder) {
    const value = sizes[step];
    if (value !== undefined && height < heightSteps[step]) return value;
  }
  return sizes.largest;
}

/** Sizes are read once, when the screen is built. */
export function useHeightSizes<T>(sizes: StepSizes<T>): T {
  const [picked] = useState(() => pickByHeight(Dimensions.get('window').height, sizes));
  return picked;
}
