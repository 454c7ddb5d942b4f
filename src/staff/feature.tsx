/*
 * Registers the staff part of the app as one feature object: its root pages, two startup steps,
 * preference keys, shell steps and a root overlay.
 */
import type { AppFeature } from '../services/feature';
import { appStaffSession } from '../services/instances';
import { appLoginDeps, staffShellSteps } from './instances';
import { LinkLoginPrompt } from './LinkLoginPrompt';
import { silentRelogin } from './login';
import { StaffKeys } from './prefKeys';
import { staffRootPages } from './staffRootPages';

export const staffFeature: AppFeature = {
  name: 'staff',
  pages: staffRootPages,
  startup: [
    {
      name: 'loadStaffSession',
      phase: 'stores',
      kind: 'await',
      // The session is fetched inside run, when the step executes, not while this module loads.
      run: () => appStaffSession().loadStaffSession(),
    },
    { name: 'silentRelogin', phase: 'session', kind: 'start', run: () => silentRelogin(appLoginDeps()) },
  ],
  prefKeys: StaffKeys,
  shellSteps: staffShellSteps,
  RootOverlay: LinkLoginPrompt,
};
