import type { OpenPage } from './feature';

// What opens a root page from outside a screen (a login link): the root's
// navigator, once the root has drawn it.
let opener: OpenPage | undefined;

export function setRootPageOpener(open: OpenPage | undefined): void {
  opener = open;
}

export const openRootPage: OpenPage = (name, params) => opener?.(name, params);
