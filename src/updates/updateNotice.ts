import { urlOpener } from '../platform/urlOpener';
import { identity } from '../identity';
import type { UpdateInfo } from './updateInfo';

const HOW_TO_INSTALL =
  'Update downloads the new version - open it when the download finishes to install it over this one.';
const STAYS_PAIRED = 'The tablet stays paired.';
const UNPIN_FIRST = `If the tablet is pinned to ${identity.displayName}, unpin it first.`;

/** What to do after pressing "Update"; an unpaired tablet has no pairing to keep. */
export function updateExplanation(paired: boolean): string {
  return (
    paired ? [HOW_TO_INSTALL, STAYS_PAIRED, UNPIN_FIRST] : [HOW_TO_INSTALL, UNPIN_FIRST]
  ).join(' ');
}

/** The update's notes when there is something to show, else null. */
export function notesOf(update: UpdateInfo): string | null {
  return typeof update.notes === 'string' && update.notes !== '' ? update.notes : null;
}

/**
 * Hands the build's download to the system without waiting. Without a url, or when nothing can
 * open it, the press does nothing and the next press tries again.
 */
export function openUpdate(update: UpdateInfo): void {
  if (!update.url) return;
  urlOpener.open(update.url).catch(() => {
    // Nothing to show: the notice stays as it was, ready for another press.
  });
}
