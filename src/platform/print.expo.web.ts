import { Asset } from 'expo-asset';
import { fetchBase64 } from './fetchBase64';
import type { Printer, PrintoutFace } from './print';

const fontModules: Record<PrintoutFace, number> = {
  regular: require('../../assets/fonts/PTSans-Regular.ttf'),
  bold: require('../../assets/fonts/PTSans-Bold.ttf'),
};

const readFont = (face: PrintoutFace) => fetchBase64(Asset.fromModule(fontModules[face]).uri);

const FRAME_ID = 'printout-frame';

// The browser prints the page from a frame of its own, so the app's page is
// not what gets printed; the browser names the job itself. The frame stays
// until the next printout replaces it.
export const printer: Printer = {
  readFont,
  async printHtml(html) {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener('load', () => resolve(), { once: true }),
    );
    frame.srcdoc = html;
    document.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('The printout frame has no window');
    await view.document.fonts.ready;
    view.focus();
    view.print();
  },
};
