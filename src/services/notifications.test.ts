/*
 * Tests NotificationService against a fake facility that records its calls, channels and shown
 * notifications. The service has to be initialised before it shows anything, and whatever the
 * facility throws must stay inside the service, so callers can await it without a catch. The
 * reader of the settings switch is checked separately.
 */
import { FakeNotifications, MemoryPrefs } from '../../test/fakes';
import { PrefKeys } from '../platform/prefKeys';
import { UnavailableNotifications } from '../platform/notifications';
import { NotificationService, readNotificationsEnabled } from './notifications';

describe('NotificationService', () => {
  it('shows nothing and does not fail before it is ready', async () => {
    const facility = new FakeNotifications();
    const service = new NotificationService(facility);
    await expect(service.showChatNotification()).resolves.toBeUndefined();
    // The service returns before it touches the facility, so not even a failed attempt is
    // recorded.
    expect(facility.calls).toEqual([]);
  });

  it('sets up both channels, then shows the chat notification', async () => {
    const facility = new FakeNotifications();
    const service = new NotificationService(facility);
    await service.initNotifications();
    await service.requestNotificationPermission();
    expect(service.notificationsReady).toBe(true);
    // The channels exist before the permission is asked for.
    expect(facility.calls).toEqual(['initialize', 'requestPermission']);
    expect(facility.channels).toEqual([
      { id: 'chat', name: 'Сообщения', description: 'Уведомления о новых сообщениях в чате' },
      { id: 'changes', name: 'Замены в расписании', description: 'Уведомления о появлении замен' },
    ]);

    // Both calls use the fixed id 2, and one entry is left in the list: a second message takes the
    // place of the first instead of piling up.
    await service.showChatNotification();
    await service.showChatNotification();
    expect(facility.shown).toEqual([
      { id: 2, channelId: 'chat', title: 'Новое сообщение', body: 'В чате появилось новое сообщение' },
    ]);
  });

  it.each([
    ['a facility that fails', () => Object.assign(new FakeNotifications(), { failWith: new Error('no') })],
    ['no facility (the web preview)', () => new UnavailableNotifications()],
  ])('stays not ready with %s, and nothing it does throws', async (_, facility) => {
    const service = new NotificationService(facility());
    await service.initNotifications();
    expect(service.notificationsReady).toBe(false);
    // Permission is asked for even when the service is not ready, so this call needs its own
    // catch.
    await expect(service.requestNotificationPermission()).resolves.toBeUndefined();
    await expect(service.showChatNotification()).resolves.toBeUndefined();
  });

  it('drops a failure of the facility while showing', async () => {
    const facility = new FakeNotifications();
    const service = new NotificationService(facility);
    await service.initNotifications();
    // Set only after a successful set-up, so the service is ready and the call really reaches the
    // failing facility.
    facility.failWith = new Error('posting refused');
    await expect(service.showChatNotification()).resolves.toBeUndefined();
  });
});

describe('readNotificationsEnabled', () => {
  // Three states must stay apart: undefined is passed through, not turned into a default.
  it.each([
    ['never written', undefined, undefined],
    ['switched off', false, false],
    ['switched on', true, true],
  ])('%s', (_, stored, expected) => {
    const prefs = new MemoryPrefs();
    if (stored !== undefined) prefs.setBool(PrefKeys.notificationsEnabled, stored);
    expect(readNotificationsEnabled(prefs)).toBe(expected);
  });
});
