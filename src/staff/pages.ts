import type { GroupPageParams } from '../services/feature';

// The staff's root-stack pages: their names, and below the inputs each takes.
export const StaffPages = {
  login: 'Login',
  dispatcherLogin: 'DispatcherLogin',
  staffCabinet: 'StaffCabinet',
  dispatcher: 'Dispatcher',
  groupJournal: 'GroupJournal',
  curatorGroup: 'CuratorGroup',
  myLessons: 'MyLessons',
} as const;

declare module '../services/feature' {
  interface RootPages {
    Login: undefined;
    DispatcherLogin: undefined;
    StaffCabinet: undefined;
    Dispatcher: undefined;
    GroupJournal: GroupPageParams;
    CuratorGroup: { group: string };
    MyLessons: undefined;
  }
}
