/*
 * Runs the home tabs inside the whole AppRoot over fake platform services, to check that changes
 * in the shared stores redraw them. Each test builds a platform, resets the app's single instances
 * onto it, makes a shell over the same prefs and starts the app. It then changes a store directly,
 * through bookings or the API session, and reads the screen. The reset has to come before the
 * render, because the tabs take their stores from those instances.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePlatform, MemoryPrefs, MemorySecureStore } from '../../test/fakes';
import { faded, G, homeTabsHooks, shellOver, tab } from '../../test/homeTabsSetup';
import type { HttpClient } from '../platform/http';
import { PrefKeys, SecureKeys } from '../platform/prefKeys';
import { encodeUtf8 } from '../platform/utf8';
import { appBookings } from '../booking';
import { appApi, resetInstancesForTests } from '../services/instances';
import type { MainShellStore } from '../shell/MainShellStore';
import { TimetableKeys } from '../timetable/prefKeys';
import { readScheduleData } from '../timetable/scheduleData';
import { AppearanceSettings } from '../ui/appearance';
import { AppRoot } from './AppRoot';

// The root's safe-area provider draws nothing until the native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

homeTabsHooks();

describe('in the app', () => {
  // The caller prepares the prefs and the instances first; the render reads the stored group and
  // the session from them.
  async function startApp(prefs: MemoryPrefs, shell: MainShellStore) {
    render(
      <AppRoot
        contentBase="http://127.0.0.1:9/content"
        appearance={new AppearanceSettings(prefs)}
        shell={shell}
      />,
    );
    // The async act lets 50 ms of timers and the promises they settle finish, so callers can query
    // the drawn screen right after awaiting this.
    await act(async () => jest.advanceTimersByTime(50));
  }

  /** Answers the student's login and the chat poll; nothing else is asked here. */
  const http: HttpClient = async (request) => {
    // Only the path decides the answer, so the host does not matter. Any other path gets an empty
    // object with status 200, not an error.
    const path = new URL(request.url).pathname;
    const body = path.endsWith('/auth/teacher/login')
      ? { token: 'student-token', user: { name: 'Петров Алексей', role: 'student', roles: ['student'] } }
      : path.endsWith('/chat/threads')
        ? { threads: [] }
        : {};
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: encodeUtf8(JSON.stringify(body)),
    };
  };

  it('redraws the free-room counts of "Сегодня" and "Кабинеты" when a request is approved', async () => {
    const platform = fakePlatform({ http });
    platform.prefs.setString(TimetableKeys.group, G);
    resetInstancesForTests(platform);
    // Monday 9:00, lesson 1: А 214 is taken, 305 stands free
    const twoRooms = readScheduleData({
      groups: {
        [G]: { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Математика', room: 'А 214' }] } },
        '160-ТМ': { ПОНЕДЕЛЬНИК: { '2': [{ subject: 'Физика', room: '305' }] } },
      },
    });
    // Passed as a function so that the bookings are read when asked for, not copied at the start;
    // otherwise the approval below could not change the count.
    const shell = shellOver(platform.prefs, twoRooms, {
      approvedBookings: () => appBookings().approvedBookings(),
    });
    await startApp(platform.prefs, shell);
    expect(screen.getByText('1 свободно · сейчас 1 пара')).toBeTruthy();

    // The date is the Monday of the timetable and lessons 1 to 2 include the current lesson 1, so
    // this request takes 305, the one free room: 1 free becomes 0.
    const approved = {
      id: '41',
      room: '305',
      date: '2026-12-21',
      lessonFrom: 1,
      lessonTo: 2,
      teacher: 'Иванова Мария Петровна',
      purpose: 'консультация',
      status: 'approved' as const,
      createdAt: '',
    };
    await act(() => appBookings().upsertBookingByLocalId('41', approved));
    expect(screen.getByText('0 свободно · сейчас 1 пара')).toBeTruthy();

    fireEvent.press(tab('rooms'));
    await faded();
    expect(screen.getByText('8:30–10:00 · свободно 0')).toBeTruthy();
    // The same id replaces the stored request. Once rejected it no longer holds 305, so the count
    // goes from 0 back to 1.
    await act(() => appBookings().upsertBookingByLocalId('41', { ...approved, status: 'rejected' }));
    expect(screen.getByText('8:30–10:00 · свободно 1')).toBeTruthy();
  });

  it('shows the rooms tab to a guest, drops it on a student’s login and brings it back on logout', async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.set(SecureKeys.deviceSecret, 'ab'.repeat(32));
    const platform = fakePlatform({ http, secureStore });
    platform.prefs.setString(PrefKeys.deviceId, '0f'.repeat(16));
    platform.prefs.setString(TimetableKeys.group, G);
    resetInstancesForTests(platform);
    const shell = shellOver(platform.prefs);
    await startApp(platform.prefs, shell);
    expect(screen.getByTestId('home-tabs')).toBeTruthy();
    expect(screen.getByTestId('home-tab-rooms')).toBeTruthy();

    // The faked answer carries the role `student`. The tabs are chosen from the roles on each
    // draw, so the rooms tab goes without a restart.
    await act(() => appApi().teacherLogin('petrov', { password: 'stud-301' }));
    expect(screen.queryByTestId('home-tab-rooms')).toBeNull();
    await act(() => appApi().clearApiSession());
    expect(screen.getByTestId('home-tab-rooms')).toBeTruthy();
  });
});
