// How much is downloaded, in the words Settings and the list of downloads share.
import { counted } from '../../core/text/counted';
import { megabytes } from '../../services/chunk-schedule';

/** The Settings row that opens the list of downloads, and that list's title. */
export const DOWNLOADED_TALKS = 'Downloaded talks';

export const NO_DOWNLOADS = 'No downloaded talks';

/** "1 talk · 0.2 MB", "3 talks · 12 MB", or "No downloaded talks". */
export function downloadsSummaryText({ count, bytes }: { count: number; bytes: number }): string {
  if (count === 0) return NO_DOWNLOADS;
  return `${counted(count, { one: 'talk', other: 'talks' })} · ${megabytes(bytes)}`;
}
