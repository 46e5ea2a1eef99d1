import { Share } from 'react-native';

/** How a text was handed on: to a sharing sheet, or copied to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The system sharing sheet, given one plain text and no subject. */
export interface SharePort {
  shareText(text: string): Promise<ShareOutcome>;
}

export const systemShare: SharePort = {
  shareText: async (text) => {
    await Share.share({ message: text });
    return 'shared';
  },
};
