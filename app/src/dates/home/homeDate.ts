import type { Dayjs } from 'dayjs';

/** "MMM D, YYYY", with the year on its own line when the window is short. */
export function homeDateText(now: Dayjs, yearOnSecondLine: boolean): string {
  const monthDay = now.format('MMM D,');
  const year = now.format('YYYY');
  return yearOnSecondLine ? `${monthDay} \n${year}` : `${monthDay} ${year}`;
}
