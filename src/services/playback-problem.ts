// What keeps the current talk from playing, as the listener is told it: a stream being reconnected,
// or a talk that could not be played, with the reason in plain words.

export type PlaybackProblem =
  { readonly kind: 'reconnecting' } | { readonly kind: 'failed'; readonly reason: string };

export const RECONNECTING: PlaybackProblem = { kind: 'reconnecting' };

export const FailureReason = {
  noLink: 'The talk has no link.',
  unplayable: 'This file is not a recording this phone can play.',
  noConnection: 'No connection for 10 minutes.',
  offlineNotSaved: 'You are offline and this talk is not downloaded.',
  notWebLink: "This talk's link is not a web address.",
} as const;

/** The reason for a file that breaks again and again at one place `at` (a clock text). */
export const damagedReason = (at: string): string =>
  `This recording is damaged and cannot play past ${at}.`;

/** The reason for a host that answered the link with an HTTP error. */
export function httpFailureReason(status: number): string {
  if (status === 404 || status === 410) return `The recording was not found (${status}).`;
  if (status === 401 || status === 403) {
    return `The server refused access to the recording (${status}).`;
  }
  return `The server could not send the recording (${status}).`;
}

/** Whether an HTTP error may pass by itself (a busy or briefly broken host), so is worth retrying. */
export const isPassingHttpError = (status: number): boolean =>
  status === 408 || status === 429 || status >= 500;

export const failed = (reason: string): PlaybackProblem => ({ kind: 'failed', reason });
