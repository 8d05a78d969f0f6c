// Pieces of the views whose code is loaded apart from start-up. A piece that a failure or a
// control may need is fetched once the first screen is idle, so that it is in memory before the
// network can go; the rest when first used. A piece whose code cannot be loaded shows a short
// message with "Try again" in its place, which loads it again; nothing around it is taken down.
import { useTexts } from '../../providers/texts';
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
import { whenIdle } from '../../platform/frames';
import { FailureBoundary, FailureNotice } from './failure-boundary';
import { fetchTouchRipple } from './touch-ripple-later';

/** One piece's code: loaded once, a failed load tried again on the next ask. */
export class LazyPart<T> {
  private loading: Promise<T> | undefined;
  private loaded: T | undefined;

  constructor(private readonly loader: () => Promise<T>) {}

  /** The piece, once its code has arrived. */
  get value(): T | undefined {
    return this.loaded;
  }

  load(): Promise<T> {
    this.loading ??= this.loader().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

const needed: LazyPart<unknown>[] = [];
let fetchingNeeded = false;

const fetchWhenIdle = (part: LazyPart<unknown>) =>
  whenIdle(() => void part.load().catch(() => undefined));

/**
 * A piece whose code is loaded apart; `needed` (for what a failure or a control shows) has it
 * fetched once the first screen is idle.
 */
export function lazyPart<T>(loader: () => Promise<T>, options?: { needed?: boolean }): LazyPart<T> {
  const part = new LazyPart(loader);
  if (options?.needed) {
    needed.push(part);
    if (fetchingNeeded) fetchWhenIdle(part);
  }
  return part;
}

/** Fetches the needed pieces, each once the page is idle; those made later as they are made. */
export function fetchNeededParts(): void {
  if (fetchingNeeded) return;
  fetchingNeeded = true;
  for (const part of needed) fetchWhenIdle(part);
  // The buttons' press ripple, which the build leaves out of start-up.
  whenIdle(fetchTouchRipple);
}

function PartContent<P extends object>(props: {
  part: LazyPart<ComponentType<P>>;
  props: P;
  inSlices: boolean;
}) {
  const { part, inSlices } = props;
  const [component, setComponent] = useState(() => part.value);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (component) return;
    let current = true;
    part.load().then(
      (loaded) => {
        if (!current) return;
        const show = () => setComponent(() => loaded);
        if (inSlices) startTransition(show);
        else show();
      },
      (error: unknown) => current && setFailure({ error }),
    );
    return () => {
      current = false;
    };
  }, [component, part, inSlices]);
  // Thrown where the boundary sees it.
  if (failure) throw failure.error;
  // The loaded component is the same object on every render, so its state stays.
  return component ? createElement(component, props.props) : null;
}

/**
 * Renders the piece from the first time `open` is true on (mounted after, so that a pop-up can
 * animate closed), inside a boundary of its own; `floating` shows its failure above the
 * navigation bar, for a pop-up that has no place on the page.
 */
export function LoadedPart<P extends object>(props: {
  part: LazyPart<ComponentType<P>>;
  props: P;
  open?: boolean;
  floating?: boolean;
  /**
   * Drawn in slices (a transition) once its code arrives, so that a large piece built out of
   * sight never holds the page; a pop-up the listener asked for is drawn at once.
   */
  inSlices?: boolean;
}) {
  const texts = useTexts();
  const open = props.open ?? true;
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  // A pop-up closed before its code came: its failure, if any, goes with it.
  if (!open && wanted && props.part.value === undefined) setWanted(false);
  if (!wanted) return null;
  return (
    <FailureBoundary
      fallback={(reset) => (
        <FailureNotice
          message={texts.partNotLoaded}
          action={texts.tryAgain}
          onAction={reset}
          floating={props.floating}
        />
      )}
    >
      <PartContent part={props.part} props={props.props} inSlices={props.inSlices ?? false} />
    </FailureBoundary>
  );
}
