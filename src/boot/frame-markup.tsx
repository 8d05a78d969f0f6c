// Build time only: draws the app's first screen (Now Playing with the navigation bar) as the app's
// own views draw it when a talk has just opened, as static HTML and the CSS that styles it, so
// index.html can paint that screen before the views' code has loaded. The talk's texts are
// markers that start-up replaces; the teacher's colours and the favourite mark come as variants.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { SomnaraApp } from '../app';
import { ZERO_DURATION, type Duration } from '../core/extensions/duration-extensions';
import { sayadawGradients } from '../core/theme/sayadaw-gradients';
import { KeyValueStore } from '../platform/key-value-store';
import { LatestValueStream } from '../platform/latest-value-stream';
import { BackStack } from '../providers/back-stack';
import { LibraryProvider } from '../providers/library-provider';
import { PlayerProvider } from '../providers/player-provider';
import { type AudioAdapter, type PlayerState, ProcessingState } from '../services/audio-service';
import { DataService } from '../services/data-service';
import { PreferencesService } from '../services/preferences-service';
import { FRAME_MARKERS, type FrameVariant } from './frame-variant';

// A talk that has just opened is loading: its load never ends here.
const loadingAudio: AudioAdapter = {
  positionStream: new LatestValueStream<Duration>(ZERO_DURATION),
  durationStream: new LatestValueStream<Duration | undefined>(undefined),
  playerStateStream: new LatestValueStream<PlayerState>({
    playing: false,
    processingState: ProcessingState.idle,
  }),
  speedStream: new LatestValueStream(1),
  loadTrack: () => new Promise<void>(() => undefined),
  togglePlayPause: () => Promise.resolve(),
  pause: () => Promise.resolve(),
  seek: () => Promise.resolve(),
  skipForward: () => Promise.resolve(),
  skipBackward: () => Promise.resolve(),
  setSpeed: () => Promise.resolve(),
};

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

// One teacher per colour pair, each with one talk, all named by the markers.
const catalogue = JSON.stringify(
  sayadawGradients.map(() => ({
    page_title: FRAME_MARKERS.teacher,
    mp3_files: [{ label: FRAME_MARKERS.title, link: '' }],
  })),
);

async function renderVariant({ colour, favorite }: FrameVariant) {
  const id = `${colour}_0`;
  const storage = new MemoryStorage();
  storage.setItem('somnara.last_track_id', JSON.stringify(id));
  if (favorite) storage.setItem('somnara.favorites', JSON.stringify([id]));
  const preferences = PreferencesService.withStore(() => KeyValueStore.open(storage));
  const data = DataService.withReader(() => Promise.resolve(catalogue));
  await Promise.all([preferences.initialize(), data.load()]);
  const player = new PlayerProvider(loadingAudio, preferences, data);
  void player.initialize();
  const library = new LibraryProvider(data, preferences);
  const backStack = new BackStack({ push() {}, back() {}, onPop: () => () => undefined });

  // The key the views' own styles use, so that both name their classes alike.
  const cache = createCache({ key: 'css' });
  // Styles are collected in the cache rather than written beside the elements.
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <SomnaraApp state={{ player, library, backStack }} />
    </CacheProvider>,
  );
  const css = Object.values(cache.inserted).filter((rule) => typeof rule === 'string');
  player.dispose();
  library.dispose();
  backStack.dispose();
  return { html, css };
}

/** Each variant's HTML, and the CSS rules of all of them, once each, in the order first used. */
export async function renderFrames(
  variants: readonly FrameVariant[],
): Promise<{ html: string[]; css: string }> {
  const html: string[] = [];
  const rules = new Set<string>();
  for (const variant of variants) {
    const drawn = await renderVariant(variant);
    html.push(drawn.html);
    for (const rule of drawn.css) rules.add(rule);
  }
  return { html, css: [...rules].join('') };
}
