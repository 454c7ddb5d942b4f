import type { Clipboard } from './clipboard';

export const clipboard: Clipboard = {
  async setText(text) {
    // loaded at the first copy: on the web in a file of its own, not with the first screen
    const ExpoClipboard = await import('expo-clipboard');
    // The browser answers false where it refuses: that is a failed copy, not a success.
    if ((await ExpoClipboard.setStringAsync(text)) === false) throw new Error('Clipboard refused the text');
  },
};
