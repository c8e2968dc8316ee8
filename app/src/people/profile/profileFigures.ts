import type { Figures } from '../../progress/useProgress';

/** Two decimals, to the nearest hundredth; an absent level shows nothing. */
export function levelText(level: number | undefined | null): string {
  return typeof level === 'number' && Number.isFinite(level) ? level.toFixed(2) : '';
}

/** The server's sex appeal while it holds one above 0, else the phone's own figure. */
export function sexAppealFraction(serverMode: boolean, figures: Figures, localSexAppeal: number): number {
  const shown = serverMode && figures.sexAppeal ? figures.sexAppeal : localSexAppeal;
  return shown / 100;
}
