// The named values views read from the saved talks; each re-renders its view only when its own
// value changes.
import type { Phrase } from '../core/texts/phrase';
import type { DhammaTrack } from '../models/dhamma-track';
import type { SavedTalkEntry } from '../platform/saved-talk-index';
import { type SaveAllProgress, SavedTalks } from '../services/saved-talks';
import { useSelector } from './use-notifier';

export type { SaveAllProgress } from '../services/saved-talks';

/** One downloaded talk: its id, the link it came from, its bytes and when it was finished. */
export type Download = Pick<SavedTalkEntry, 'id' | 'link' | 'bytes' | 'savedAt'>;

/** The saved talks, read once: the view does not re-render when they change. */
export function useSavedTalksInstance(): SavedTalks {
  return SavedTalks.instance;
}

/** Whether the phone holds a whole copy of the talk. */
export function useIsSaved(track: DhammaTrack): boolean {
  return useSelector(SavedTalks.instance, (s) => s.isSaved(track));
}

/** The percentage saved while the talk is being saved; undefined otherwise. */
export function useSavingPercent(id: string): number | undefined {
  return useSelector(SavedTalks.instance, (s) => s.savingPercent(id));
}

/** Why the talk's last save stopped, if it did. */
export function useSaveProblem(id: string): Phrase | undefined {
  return useSelector(SavedTalks.instance, (s) => s.problem(id));
}

/** How many talks are saved and the bytes they take; a new object only when that changes. */
export function useSavedSummary(): { readonly count: number; readonly bytes: number } {
  return useSelector(SavedTalks.instance, (s) => s.summary);
}

/** A teacher's "Save all talks" under way, if one is. */
export function useSaveAllProgress(collectionIndex: number): SaveAllProgress | undefined {
  return useSelector(SavedTalks.instance, (s) => s.saveAllProgress(collectionIndex));
}

/** The downloaded talks, as the summary counts them; a new list only when they change. */
export function useDownloads(): readonly Download[] {
  return useSelector(SavedTalks.instance, (s) => s.copies);
}
