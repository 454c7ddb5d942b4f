export { loadClubsAsset } from './clubs';
export { timetableFeature } from './feature';
export { appRoomChanges, timetableShellHooks } from './instances';
export { MainShell, ShellContext, useShell } from './MainShell';
export { MainShellStore } from './MainShellStore';
export { appShellSources } from './shellSources';
