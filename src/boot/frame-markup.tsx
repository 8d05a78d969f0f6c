// Build time only: draws the app's first screen (Now Playing with the navigation bar) as the app's
// own views draw it when a talk has just opened, as static HTML and the CSS that styles it, so
// index.html can paint that screen before the views' code has loaded. The talk's texts are
// markers that start-up replaces; the teacher's colours and the favourite mark come as variants.
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { SomnaraApp } from '../app';
import { sayadawGradients } from '../core/theme/sayadaw-gradients';
import { KeyValueStore } from '../platform/key-value-store';
import { StandInAudioEngine } from '../platform/stand-in-audio-engine';
import { BackStack } from '../providers/back-stack';
import { InterfaceLanguage } from '../providers/interface-language';
import { LibraryProvider } from '../providers/library-provider';
import { Notices } from '../providers/notices';
import { PlayerProvider } from '../providers/player-provider';
import { ListeningPositionKeeper } from '../providers/listening-position-keeper';
import { NO_COPIES, PlaybackCore } from '../services/playback-core';
import { ListeningPositions } from '../services/listening-positions';
import { DataService } from '../services/data-service';
import { PreferencesService } from '../services/preferences-service';
import {
  type AttributeChanges,
  attributeChanges,
  BURMESE_CHANGES,
  FRAME_MARKERS,
  FRAME_VARIANTS,
  type FrameVariant,
  type LanguageChanges,
  languageChanges,
  INLINE_STYLE_ATTRIBUTE,
  variantKey,
} from './frame-variant';

// A talk that has just opened is loading: its source never opens here.
const loadingAudio = () =>
  new PlaybackCore(new StandInAudioEngine(), {
    network: { online: true, addOnlineListener: () => () => undefined },
    probe: () => new Promise(() => undefined),
    copies: NO_COPIES,
    now: () => 0,
  });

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

// One teacher per colour pair, all named by the markers, each with a talk after the opening one,
// so that "Next talk" is drawn as it mostly is: with somewhere to go.
const catalogue = JSON.stringify(
  sayadawGradients.map(() => ({
    page_title: FRAME_MARKERS.teacher,
    mp3_files: [
      { label: FRAME_MARKERS.title, link: '' },
      { label: FRAME_MARKERS.title, link: '' },
    ],
  })),
);

async function renderVariant(
  { colour, favorite }: FrameVariant,
  language = InterfaceLanguage.english,
) {
  const id = `${colour}_0`;
  const storage = new MemoryStorage();
  storage.setItem('somnara.last_track_id', JSON.stringify(id));
  if (favorite) storage.setItem('somnara.favorites', JSON.stringify([id]));
  const preferences = PreferencesService.withStore(() => KeyValueStore.open(storage));
  const data = DataService.withReader(() => Promise.resolve(catalogue));
  const positions = ListeningPositions.withStore(() => KeyValueStore.open(storage));
  await Promise.all([preferences.initialize(), data.load(), positions.initialize()]);
  const player = new PlayerProvider(loadingAudio(), preferences, data);
  const keeper = new ListeningPositionKeeper(player, positions, {
    hidden: false,
    subscribe: () => () => undefined,
  });
  // As in the app: the talk's stream waits until the app is shown, and the first render comes
  // after the engine's streams have told the player their first values; the app's first render
  // must find the copy as it would draw it, to take the copy over.
  void player.initialize(new Promise<void>(() => undefined));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const library = new LibraryProvider(data, preferences);
  const notices = new Notices();
  const backStack = new BackStack({ push() {}, back() {}, onPop: () => () => undefined });

  // The key the views' own styles use, so that both name their classes alike.
  const cache = createCache({ key: 'css' });
  // Styles are collected in the cache rather than written beside the elements.
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <SomnaraApp
        state={{
          player,
          library,
          backStack,
          notices,
          positions: keeper,
          language,
        }}
      />
    </CacheProvider>,
  );
  // A view that failed here leaves its part to the browser (`<!--$!-->`): the copy would be wrong.
  if (html.includes('<!--$!-->')) {
    const reason = /data-msg="([^"]*)"/.exec(html)?.[1] ?? 'run a development build to see why';
    throw new Error(`The first screen could not be drawn at build time: ${reason}`);
  }
  // The talk's length is the catalogue's, written at start-up in the listener's digits.
  const withLength = html.replace(
    /(data-testid="duration"[^>]*>)[^<]*</,
    (_, tag: string) => `${tag}${FRAME_MARKERS.duration}<`,
  );
  if (!withLength.includes(FRAME_MARKERS.duration)) {
    throw new Error("The first screen has no place for the talk's length.");
  }
  const inserted = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  keeper.dispose();
  notices.dispose();
  player.dispose();
  library.dispose();
  backStack.dispose();
  return {
    html: withLength,
    css: inserted.map(([, rule]) => rule),
    styleNames: inserted.map(([name]) => name),
  };
}

const unescape = (value: string) =>
  value.replaceAll('&quot;', '"').replaceAll('&#x27;', "'").replaceAll('&amp;', '&');

/**
 * The page's security policy allows no inline style attributes in markup, so each one the views
 * wrote becomes a numbered data attribute; start-up sets the declarations it stands for through
 * the style API before the copy is shown, so that the views find the styles they wrote.
 */
function moveStyleAttributes(drawings: readonly string[]): {
  drawings: string[];
  inlineStyles: string[];
} {
  const numbers = new Map<string, number>();
  const moved = drawings.map((html) =>
    html.replace(/ style="([^"]*)"/g, (_, style: string) => {
      const declarations = unescape(style);
      let number = numbers.get(declarations);
      if (number === undefined) {
        number = numbers.size;
        numbers.set(declarations, number);
      }
      return ` ${INLINE_STYLE_ATTRIBUTE}="${number}"`;
    }),
  );
  return { drawings: moved, inlineStyles: [...numbers.keys()] };
}

/**
 * The first variant's HTML, how each variant differs from it (by `variantKey`), the CSS rules of
 * all of them, once each, the names under which the styling library keeps those rules, and the
 * inline style declarations, by number.
 */
export async function renderFrames(): Promise<{
  base: string;
  changes: Record<string, AttributeChanges | LanguageChanges>;
  css: string;
  styleNames: string[];
  inlineStyles: string[];
}> {
  const html: string[] = [];
  const rules = new Set<string>();
  const styleNames = new Set<string>();
  for (const variant of FRAME_VARIANTS) {
    const drawn = await renderVariant(variant);
    html.push(drawn.html);
    for (const rule of drawn.css) rules.add(rule);
    for (const name of drawn.styleNames) styleNames.add(name);
  }
  // The copy in Burmese: the first variant's drawing with the Burmese texts and names.
  const burmese = await renderVariant(
    FRAME_VARIANTS[0] ?? { colour: 0, favorite: false },
    await InterfaceLanguage.fixed('my'),
  );
  html.push(burmese.html);
  for (const rule of burmese.css) rules.add(rule);
  for (const name of burmese.styleNames) styleNames.add(name);
  const { drawings, inlineStyles } = moveStyleAttributes(html);
  const [base = ''] = drawings;
  const changes: Record<string, AttributeChanges | LanguageChanges> = Object.fromEntries(
    FRAME_VARIANTS.map((variant, i) => [
      variantKey(variant),
      attributeChanges(base, drawings[i] ?? ''),
    ]),
  );
  changes[BURMESE_CHANGES] = languageChanges(base, drawings[FRAME_VARIANTS.length] ?? '');
  return {
    base,
    changes,
    css: [...rules].join(''),
    styleNames: [...styleNames],
    inlineStyles,
  };
}
