import { shareSheet, type ShareContent, type ShareOutcome } from '@/services/share';

import { showSystemAlert } from './alert';
import { NOTIFY_SUCCESS } from './messages';
import { notify } from './notify';

/** Banner after a browser without a share sheet put the text on the clipboard. */
export const LINK_COPIED = 'Link copied to clipboard';

/**
 * The one way screens share: the share sheet where there is one, otherwise the clipboard with a
 * banner saying so; a failure is shown in a system alert with its message.
 */
export async function shareWithFeedback(content: ShareContent): Promise<ShareOutcome | null> {
  try {
    const outcome = await shareSheet.open(content);
    if (outcome === 'copied') notify(LINK_COPIED, NOTIFY_SUCCESS);
    return outcome;
  } catch (error) {
    showSystemAlert(error instanceof Error ? error.message : String(error));
    return null;
  }
}
