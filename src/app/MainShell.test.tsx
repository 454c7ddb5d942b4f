import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakePlatform } from '../../test/fakes';
import { shellSources } from '../../test/shellSources';
import { AppearanceSettings } from '../ui/appearance';
import { AppRoot } from './AppRoot';
import { resetInstancesForTests } from '../services/instances';
import { MainShellStore } from '../timetable/MainShellStore';
import { readScheduleData } from '../timetable/scheduleData';

// The root's safe-area provider draws nothing until the native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const schedule = readScheduleData({
  groups: { '160-ТМ': { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Черчение', room: 'А 214' }] } } },
});

describe('main shell page', () => {
  it('offers a retry instead of spinning when even the built-in timetable is unreadable', async () => {
    const platform = fakePlatform();
    resetInstancesForTests(platform);
    let builtInReadable = false;
    const shell = new MainShellStore({
      prefs: platform.prefs,
      contentBase: 'http://127.0.0.1:9/content',
      sources: shellSources({
        bundledSchedule: () => {
          if (!builtInReadable) throw new Error('damaged asset');
          return schedule;
        },
      }),
    });
    render(
      <AppRoot
        contentBase="http://127.0.0.1:9/content"
        appearance={new AppearanceSettings(platform.prefs)}
        shell={shell}
      />,
    );
    await screen.findByText('Не удалось загрузить расписание');
    builtInReadable = true;
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(await screen.findByText('Выбери свою группу')).toBeTruthy();
    expect(screen.getByText('160-ТМ')).toBeTruthy();
  });
});
