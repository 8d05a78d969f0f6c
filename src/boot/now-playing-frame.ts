// Paints the build-time copy of the first screen (see frame-markup.tsx) with the talk that opens,
// once the catalogue is read and before the views' code has loaded. The app's first render then
// replaces it with the same screen, live. The copy does nothing: it is hidden from assistive
// technology and lets taps through to nothing until the app takes its place.
import type { DhammaTrack } from '../models/dhamma-track';
import type { Language } from '../core/texts/language';
import {
  type AttributeChanges,
  applyAttributeChanges,
  applyTextChanges,
  BURMESE_CHANGES,
  type LanguageChanges,
  fillMarkers,
  variantFor,
  variantKey,
} from './frame-variant';

type Changes = Record<string, AttributeChanges | LanguageChanges | undefined>;

function allChanges(template: HTMLTemplateElement): Changes {
  try {
    return JSON.parse(template.dataset.variants ?? '{}') as Changes;
  } catch {
    return {};
  }
}

/**
 * Shows the copy for `track` and gives the element of its title; without a copy in the page (the
 * dev server) nothing changes.
 */
export function showNowPlayingFrame(
  track: DhammaTrack,
  favorite: boolean,
  language: Language,
): Element | undefined {
  const template = document.getElementById('now-playing-frame');
  const root = document.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root) return undefined;
  const all = allChanges(template);
  const changes = all[variantKey(variantFor(track.collectionIndex, favorite))];
  const burmese = all[BURMESE_CHANGES];
  const inBurmese = burmese !== undefined && 'texts' in burmese ? burmese : undefined;
  if (!changes || 'texts' in changes) return undefined;
  // Without the Burmese copy's changes there is no copy in Burmese.
  if (language === 'my' && !inBurmese) return undefined;
  const frame = document.createElement('div');
  frame.className = 'now-playing-frame';
  frame.setAttribute('aria-hidden', 'true');
  frame.append(template.content.cloneNode(true));
  applyAttributeChanges(frame, changes);
  if (language === 'my' && inBurmese) {
    applyAttributeChanges(frame, inBurmese.attributes);
    applyTextChanges(frame, inBurmese.texts);
    // The page's language before the copy shows: the Myanmar line height follows it.
    document.documentElement.lang = 'my';
  }
  const { title } = fillMarkers(frame, { title: track.label, teacher: track.sayadawName });
  root.replaceChildren(frame);
  return title;
}
