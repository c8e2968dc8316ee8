import { InteractionManager } from 'react-native';

/**
 * A list draws the rows past its first screenful in tasks that wait for the end of interactions,
 * which the browser runs only in its idle time. A busy page has none, and a list that has its next
 * page would stay at its first rows. With a deadline those tasks run from timers instead, about a
 * frame's worth at a time.
 */
export function runListTasksOnTimers(): void {
  InteractionManager.setDeadline(16);
}
