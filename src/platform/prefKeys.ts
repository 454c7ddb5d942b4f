// The preference keys of the app shell and its services, and the one
// secure-storage key; each feature declares its own keys beside its code.
// Each stored format belongs to the module that writes the key.
export const PrefKeys = {
  appearance: 'appearance_v1',
  themeMode: 'theme_mode',
  authLogin: 'auth_login',
  teacherSession: 'teacher_session_v1',
  deviceId: 'device_id_v1',
  /** Older plain copy of the device secret: moved into secure storage once, then removed. */
  deviceSecretPlain: 'device_secret_v1',
  deviceSecretReadFailures: 'device_secret_read_failures_v1',
  deviceShortCode: 'device_short_code_v1',
  deviceShortCodeDevice: 'device_short_code_device_v1',
  clientId: 'client_id',
  notificationsEnabled: 'notifications_enabled',
  offlineQueue: 'offline_queue_v2',
  /** Records the server refused for good, kept for the user to see instead of dropped. */
  offlineQueueRejected: 'offline_queue_rejected_v1',
  /** What the queue's stored lists held that could not be read, kept instead of written over. */
  offlineQueueUnreadable: 'offline_queue_unreadable_v1',
} as const;

export const SecureKeys = {
  deviceSecret: 'device_secret_v1',
} as const;
