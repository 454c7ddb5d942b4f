import { lazyExport } from '../ui/lazyComponent';

export { authLinkHooks } from './instances';
export { LinkLoginPrompt } from './LinkLoginPrompt';
export { StaffPages } from './pages';
export { RoleResolver } from './roleResolver';
export { staffFeature } from './feature';
export type { MyDebtsApi } from './MyDebtsCard';

export const MyDebtsCard = lazyExport(() => import('./staffPages'), 'MyDebtsCard');
