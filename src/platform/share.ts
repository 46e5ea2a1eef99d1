import { Share } from 'react-native';

/** The system sharing sheet, given one plain text and no subject. */
export interface SharePort {
  shareText(text: string): Promise<void>;
}

export const systemShare: SharePort = {
  shareText: async (text) => {
    await Share.share({ message: text });
  },
};
