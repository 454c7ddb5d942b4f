import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './clipboard';

export const clipboard: Clipboard = {
  async setText(text) {
    // The browser answers false where it refuses: that is a failed copy, not a success.
    if ((await ExpoClipboard.setStringAsync(text)) === false) throw new Error('Clipboard refused the text');
  },
};
