export { loadClubsAsset } from './clubs';
export { contentEnv, fetchContentItems, type ContentEnv } from './content';
export { timetableFeature } from './feature';
export { appRoomChanges } from './instances';
export { MainShell, ShellContext, useShell } from './MainShell';
export { MainShellStore } from './MainShellStore';
export { appShellSources } from './shellSources';
