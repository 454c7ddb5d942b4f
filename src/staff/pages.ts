// The root-stack pages of the staff feature, by name.
export const StaffPages = {
  login: 'Login',
  dispatcherLogin: 'DispatcherLogin',
  staffCabinet: 'StaffCabinet',
  dispatcher: 'Dispatcher',
  groupJournal: 'GroupJournal',
  curatorGroup: 'CuratorGroup',
  attendance: 'Attendance',
  myLessons: 'MyLessons',
} as const;
