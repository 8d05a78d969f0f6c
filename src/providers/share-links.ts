// Passing on a talk's or a teacher's address, loaded at the first share: the system's share sheet
// with the title and teacher as its text, or else the address copied, which is said.
import type { Texts } from '../core/texts/en';
import { phrase } from '../core/texts/phrase';
import type { DhammaTrack } from '../models/dhamma-track';
import type { SayadawCollection } from '../models/sayadaw-collection';
import { talkAddress, teacherAddress } from '../models/shared-address';
import { talkKey, teacherKey } from '../models/talk-key';
import { talkTitle } from '../models/talk-title';
import { currentAddress } from '../platform/launch-address';
import { type SharedLink, shareLink } from '../platform/share-sheet';
import type { Notices } from './notices';

const LINK_COPIED = phrase('linkCopied');
const LINK_NOT_COPIED = phrase('linkNotCopied');

/** `track`'s address, at `seconds` when given. */
export const talkLink = (track: DhammaTrack, texts: Texts, seconds?: number): SharedLink => ({
  url: talkAddress(currentAddress(), talkKey(track), seconds),
  title: talkTitle(track, texts),
  text: texts.sharedTalkText(talkTitle(track, texts), track.sayadawName),
});

export const teacherLink = (collection: SayadawCollection): SharedLink => ({
  url: teacherAddress(currentAddress(), teacherKey(collection)),
  title: collection.displayName,
  text: collection.displayName,
});

export async function passOn(link: SharedLink, notices: Notices): Promise<void> {
  const outcome = await shareLink(link);
  if (outcome === 'copied') notices.show({ text: LINK_COPIED });
  else if (outcome === 'failed') notices.show({ text: LINK_NOT_COPIED });
}
