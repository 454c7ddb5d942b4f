// Every preference key of the app, and the one secure-storage key. Each
// stored format belongs to the module that writes the key.
export const PrefKeys = {
  appearance: 'appearance_v1',
  themeMode: 'theme_mode',
  authLogin: 'auth_login',
  teacherSession: 'teacher_session_v1',
  deviceId: 'device_id_v1',
  /** Older plain copy of the device secret: moved into secure storage once, then removed. */
  deviceSecretPlain: 'device_secret_v1',
  deviceShortCode: 'device_short_code_v1',
  deviceShortCodeDevice: 'device_short_code_device_v1',
  clientId: 'client_id',
  notificationsEnabled: 'notifications_enabled',
  offlineQueue: 'offline_queue_v2',
  /** Records the server refused for good, kept for the user to see instead of dropped. */
  offlineQueueRejected: 'offline_queue_rejected_v1',
  feedbackQueueLegacy: 'feedback_queue_v1',
  weatherCache: 'weather_cache_v1',
  bookings: 'bookings_v1',
  journal: 'journal_v2',
  journalLegacy: 'journal_v1',
  /** + the time in ms: an unreadable stored journal kept aside so the marks can be recovered. */
  journalUnreadablePrefix: 'journal_v2_unreadable_',
  roomChanges: 'room_changes_v1',
  group: 'group',
  changesSeen: 'changes_seen',
  streakLastDate: 'streak_last_date',
  streakCount: 'streak_count',
  streakBest: 'streak_best',
  profileFirstName: 'profile_first_name',
  profileLastName: 'profile_last_name',
  profileAvatarPath: 'profile_avatar_path',
  widgetGroup: 'widget_group',
  widgetDate: 'widget_date',
  widgetStatus: 'widget_status',
  widgetSubject: 'widget_subject',
  widgetDetails: 'widget_details',
  widgetNext: 'widget_next',
  widgetUpdated: 'widget_updated',
} as const;

/** Last good body of a data file ("schedule.json", "changes.json"); + "_at" its time. */
export const cacheKey = (file: string) => `cache_${file}`;
/** Last body of a content file; + "_at" its time. */
export const contentKey = (file: string) => `content_${file}`;

export const SecureKeys = {
  deviceSecret: 'device_secret_v1',
} as const;
