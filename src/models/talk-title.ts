// A talk's title as the listener reads it: a talk without one is named in the interface's language.
import type { Texts } from '../core/texts/en';
import { type DhammaTrack, isUntitled } from './dhamma-track';

export const talkTitle = (track: DhammaTrack, texts: Texts): string =>
  isUntitled(track.label) ? texts.untitledTalk : track.label;
