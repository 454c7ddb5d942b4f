import { NotificationService } from './notifications';
import { createLocalNotifications } from '../platform/notifications.expo';

// The Expo test preset has no notifications module: loading it throws, as
// it does where the facility is missing on a device.
describe('notifications where the module cannot load', () => {
  it('can still be imported, and leaves the service not ready', async () => {
    const service = new NotificationService(createLocalNotifications());
    await service.initNotifications();
    expect(service.notificationsReady).toBe(false);
    await expect(service.requestNotificationPermission()).resolves.toBeUndefined();
    await expect(service.showChatNotification()).resolves.toBeUndefined();
  });
});
