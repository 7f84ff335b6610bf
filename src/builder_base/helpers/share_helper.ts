/*
 * Passes text before subject, the reverse of its own parameters.
 */
import { shareSheet, type ShareOutcome } from '#/platform/share_sheet';

export const ShareHelper = {
  share(subject: string, text: string): Promise<ShareOutcome> {
    return shareSheet.current.share(text, subject);
  },
};
