/*
 * Re-exports the staff entry points statically, except MyDebtsCard, whose module loads through a
 * dynamic import.
 */
import { lazyExport } from '../ui/lazyComponent';

export { StaffPages } from './pages';
export { RoleResolver } from './roleResolver';
export { staffFeature } from './feature';
export type { MyDebtsApi } from './MyDebtsCard';

export const MyDebtsCard = lazyExport(() => import('./staffPages'), 'MyDebtsCard');
