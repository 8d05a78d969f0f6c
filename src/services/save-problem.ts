// Why a talk could not be downloaded, in the words the listener is shown.
import { megabytes } from './chunk-schedule';

export const SaveProblem = {
  readForbidden: "This talk's host does not allow downloads.",
  noConnection: 'The connection was lost; the download goes on at the next start.',
  noLink: 'The talk has no link.',
  removedMeanwhile: 'The download was removed in another tab before it was finished.',
} as const;

export const notEnoughSpace = (needed: number, free: number): string =>
  `Not enough space on this phone: this talk needs ${megabytes(needed)}, ${megabytes(free)} are free.`;

/** A save that stopped, with the message for the listener. */
export class SaveError extends Error {
  override name = 'SaveError';
}
