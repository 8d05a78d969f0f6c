// The sleep-timer choices the sheet offers, in the order it lists them; 0 switches the timer off.
import { END_OF_TALK, type SleepChoice } from '../../providers/sleep-timer';

export interface SleepTimerOption {
  readonly choice: SleepChoice;
  readonly label: string;
}

export const sleepTimerOptions: readonly SleepTimerOption[] = [
  { choice: 0, label: 'Off' },
  { choice: 15, label: '15 minutes' },
  { choice: 30, label: '30 minutes' },
  { choice: 45, label: '45 minutes' },
  { choice: 60, label: '60 minutes' },
  { choice: END_OF_TALK, label: 'End of talk' },
];
