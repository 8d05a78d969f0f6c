// How much is downloaded, in the words Settings and the list of downloads share.
import type { Texts } from '../../core/texts/en';

/** "1 talk · 0.2 MB", "3 talks · 12 MB", or "No downloaded talks". */
export function downloadsSummaryText(
  texts: Texts,
  { count, bytes }: { count: number; bytes: number },
): string {
  return count === 0 ? texts.noDownloads : texts.downloadsSummary(count, bytes);
}
