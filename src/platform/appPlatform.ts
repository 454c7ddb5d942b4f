/*
 * Gathers the device facilities into one `Platform` object. Most entries are module-level values
 * handed over as imported, so repeated calls share them; the preferences, notifications, clock and
 * id source come from calls made here.
 */
import { appInfo } from './appInfo.expo';
import { audio } from './audio.expo';
import { clipboard } from './clipboard.expo';
import { fixedOrSystemClock, MicrosIdSource } from './clock';
import { config } from './config';
import { documents } from './documents.expo';
import { downloads } from './downloads.expo';
import { files } from './files.expo';
import { homeWidget } from './homeWidget.expo';
import { fetchHttp } from './http';
import { imagePicker } from './imagePicker.expo';
import type { Platform } from './index';
import { installer } from './installer.expo';
import { links } from './links.expo';
import { createLocalNotifications } from './notifications.expo';
import { openMmkvPrefs } from './prefs.mmkv';
import { printer } from './print.expo';
import { random } from './random.expo';
import { secureStore } from './secureStore.expo';
import { pdfSharer } from './share.expo';
import { urlLauncher } from './urlLauncher.expo';

// One factory for the phone and the web preview: where the browser needs
// another facility, the module beside it has a .web.ts twin of the same type.
export function createAppPlatform(): Platform {
  // The same clock goes to the id source, so a fixed start moves the ids with it; left to its
  // default, `MicrosIdSource` would count from real time.
  const clock = fixedOrSystemClock(config.fixedNow);
  // Ids rise only within one platform object: each call makes a source with its own last id.
  return {
    prefs: openMmkvPrefs(),
    secureStore,
    http: fetchHttp,
    clock,
    ids: new MicrosIdSource(clock),
    random,
    appInfo,
    clipboard,
    notifications: createLocalNotifications(),
    imagePicker,
    files,
    homeWidget,
    installer,
    downloads,
    audio,
    urlLauncher,
    links,
    printer,
    documents,
    pdfSharer,
  };
}
