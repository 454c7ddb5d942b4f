import { noLinks, type AppLinks } from './links';

// The preview's page address is not an app link; the browser build takes none.
export const links: AppLinks = noLinks;
