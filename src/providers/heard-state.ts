// The named values views read from what was heard of each talk; each re-renders its view only
// when its own value changes, so a place kept every few seconds redraws the one row it moved.
// A view out of sight (`seen` false: its tab behind another, or the page hidden) does not follow
// them, and reads them afresh once seen again.
import type { SayadawCollection } from '../models/sayadaw-collection';
import { ListeningPositions } from '../services/listening-positions';
import { useSelectorWhile } from './use-notifier';

const useWhileSeen = <R>(select: (positions: ListeningPositions) => R, seen: boolean): R =>
  useSelectorWhile(ListeningPositions.instance, select, seen);

// A row's progress line moves in steps of half a percent: finer steps would redraw it for nothing.
const STEPS = 200;

/** The kept places and what was heard, read once: the view does not re-render when they change. */
export function useListeningPositions(): ListeningPositions {
  return ListeningPositions.instance;
}

/** Whether the talk was heard to its end (or to within its last minutes). */
export function useIsHeard(id: string, seen = true): boolean {
  return useWhileSeen((p) => p.isHeard(id), seen);
}

/** How far into the talk its kept place is (0 to 1, in steps); undefined without a place. */
export function useKeptShare(id: string, seen = true): number | undefined {
  return useWhileSeen((p) => {
    const share = p.keptShare(id);
    return share === undefined ? undefined : Math.round(share * STEPS) / STEPS;
  }, seen);
}

/** How many of the collection's talks were heard. */
export function useHeardCount(collection: SayadawCollection, seen = true): number {
  return useWhileSeen((p) => p.heardCount(collection), seen);
}
