// Paints the build-time copy of the first screen (see frame-markup.tsx) with the talk that opens,
// once the catalogue is read and before the views' code has loaded. The app's first render then
// replaces it with the same screen, live. The copy does nothing: it is hidden from assistive
// technology and lets taps through to nothing until the app takes its place.
import type { DhammaTrack } from '../models/dhamma-track';
import {
  type AttributeChanges,
  applyAttributeChanges,
  fillMarkers,
  variantFor,
  variantKey,
} from './frame-variant';

function changesFor(template: HTMLTemplateElement, key: string): AttributeChanges | undefined {
  try {
    const all = JSON.parse(template.dataset.variants ?? '{}') as Record<string, AttributeChanges>;
    return all[key];
  } catch {
    return undefined;
  }
}

/**
 * Shows the copy for `track` and gives the element of its title; without a copy in the page (the
 * dev server) nothing changes.
 */
export function showNowPlayingFrame(track: DhammaTrack, favorite: boolean): Element | undefined {
  const template = document.getElementById('now-playing-frame');
  const root = document.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root) return undefined;
  const changes = changesFor(template, variantKey(variantFor(track.collectionIndex, favorite)));
  if (!changes) return undefined;
  const frame = document.createElement('div');
  frame.className = 'now-playing-frame';
  frame.setAttribute('aria-hidden', 'true');
  frame.append(template.content.cloneNode(true));
  applyAttributeChanges(frame, changes);
  const { title } = fillMarkers(frame, { title: track.label, teacher: track.sayadawName });
  root.replaceChildren(frame);
  return title;
}
