import { showToast } from '../ui/toast';
import { errorToastColor, trophyToastColor, type Trophy } from './constants';

// The app's own kinds of toast, in its colours; the toast host itself knows none of them.
export function showTrophyToast(trophy: Pick<Trophy, 'title'>): void {
  showToast({ text: `${trophy.title} Achievement Unlocked`, color: trophyToastColor });
}

export function showErrorToast(text: string, position: 'top' | 'bottom' = 'bottom'): void {
  showToast({ text, color: errorToastColor, duration: 'long', position });
}
