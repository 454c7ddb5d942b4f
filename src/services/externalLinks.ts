// The app's one way out to another application. Only web addresses leave:
// an "intent:", "file:" or "javascript:" link from a post could start any
// application or read the device's files.
import type { UrlLauncher } from '../platform/urlLauncher';

// Checked by hand: React Native's URL neither validates nor lower-cases.
const WEB_ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^\s/?#@\\]*@)?[^\s/?#@:\\]+(?::\d{1,5})?(?:[/?#][^\s\\]*)?$/i;

/**
 * The trimmed address when its scheme is one of `schemes` (any letter case)
 * and it has a host, else undefined.
 */
export function webAddress(text: string, schemes: readonly string[] = ['http', 'https']): string | undefined {
  const trimmed = text.trim();
  const match = /[\x00-\x1f\x7f]/.test(trimmed) ? null : WEB_ADDRESS.exec(trimmed);
  return match && schemes.includes(match[1].toLowerCase()) ? trimmed : undefined;
}

/** Opens the address in another application; false when it was refused or nothing opened. */
export async function launchExternal(address: string, launcher: UrlLauncher): Promise<boolean> {
  const url = webAddress(address);
  if (url === undefined) return false;
  try {
    return await launcher.open(url);
  } catch {
    return false;
  }
}

/** A link of outside content: opened when it can be, silently skipped otherwise. */
export async function openExternalLink(link: string, launcher: UrlLauncher): Promise<void> {
  await launchExternal(link, launcher);
}
