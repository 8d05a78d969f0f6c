// The sleep times the sheet offers, in the order it lists them; 0 switches the timer off.
export interface SleepTimerOption {
  readonly minutes: number;
  readonly label: string;
}

export const sleepTimerOptions: readonly SleepTimerOption[] = [
  { minutes: 0, label: 'Off' },
  { minutes: 15, label: '15 minutes' },
  { minutes: 30, label: '30 minutes' },
  { minutes: 45, label: '45 minutes' },
  { minutes: 60, label: '60 minutes' },
];
