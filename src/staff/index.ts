export { authLinkHooks } from './instances';
export { LinkLoginPrompt } from './LinkLoginPrompt';
export { StaffPages } from './pages';
export {
  curatorGroups,
  curatorIndex,
  defaultGroup,
  isCuratorRole,
  isTeacherRole,
  resolvedRoles,
  teacherGroups,
} from './roleResolver';
export { staffFeature } from './feature';
export { MyDebtsCard, type MyDebtsApi } from './MyDebtsCard';
export { FieldLabel, StaffButton } from './staffControls';
