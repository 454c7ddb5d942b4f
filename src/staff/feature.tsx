import type { AppFeature, RootPageDeclaration } from '../services/feature';
import { appStaffSession } from '../services/instances';
import { appLinkPrompt, appLoginDeps } from './instances';
import { silentRelogin } from './login';
import { LoginScreen } from './LoginScreen';
import { PagePlaceholder } from './PagePlaceholder';
import { StaffPages } from './pages';
import { StaffKeys } from './prefKeys';

const pages: RootPageDeclaration[] = [
  {
    name: StaffPages.login,
    path: 'login',
    Page: (props) => <LoginScreen {...props} dispatcherMode={false} />,
  },
  {
    name: StaffPages.dispatcherLogin,
    path: 'login/dispatcher',
    Page: (props) => <LoginScreen {...props} dispatcherMode />,
  },
  {
    // The cabinet reads the shell's timetable and substitutions where it draws them.
    name: StaffPages.staffCabinet,
    path: 'staff',
    Page: () => <PagePlaceholder title="Кабинет" icon="school" testID="staff-cabinet" />,
  },
  {
    name: StaffPages.dispatcher,
    path: 'dispatcher',
    Page: () => <PagePlaceholder title="Диспетчер · сервер" icon="fact-check" testID="dispatcher-screen" />,
  },
];

export const staffFeature: AppFeature = {
  name: 'staff',
  pages,
  instances: { staffSession: appStaffSession, linkPrompt: appLinkPrompt },
  startup: [
    { name: 'loadStaffSession', kind: 'await', run: () => appStaffSession().loadStaffSession() },
    { name: 'silentRelogin', kind: 'start', run: () => silentRelogin(appLoginDeps()) },
  ],
  prefKeys: StaffKeys,
};
