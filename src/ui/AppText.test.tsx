/*
 * Renders the shared UI pieces under a real theme provider and checks what reaches the screen.
 * Settings kept in memory drive the provider, so a changed scale or font travels from the settings
 * through the theme into the drawn styles. The message tests go through the module-wide
 * snackQueue, which has to be emptied between them. The tabs and cards are drawn without the
 * provider and use the default theme.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';
import { AppearanceSettings } from './appearance';
import { MemoryPrefs } from '../platform/prefs';
import { AppText, AppThemeProvider } from './AppText';
import { AppCard, AppTextField, EmptyState, SegmentedTabs } from './components';
import { indicatorOffset } from './components/SegmentedTabs';
import { darkPalette } from './palette';
import { SnackHost } from './SnackHost';
import { snackQueue, showSnack } from './snack';
import { bodyStyle } from './theme';
import { useStore } from './useStore';

// the real loading, watched
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  // Only loadAsync is wrapped, and it still calls the real function, so fonts do load while the
  // calls are recorded.
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

function Root({ settings, children }: { settings: AppearanceSettings; children: React.ReactNode }) {
  // Subscribes to the settings, so a change renders the provider again with the new appearance.
  useStore(settings);
  return (
    <AppThemeProvider appearance={settings.appearance} brightness="dark">
      {children}
      <SnackHost />
    </AppThemeProvider>
  );
}

const fontSizeOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as { fontSize?: number }).fontSize;

describe('the appearance in rendered texts', () => {
  it('reaches texts, components and inputs as soon as the appearance changes', async () => {
    const settings = new AppearanceSettings(new MemoryPrefs());
    render(
      <Root settings={settings}>
        <AppText style={bodyStyle(darkPalette.text)}>Пример текста: Физика · Б 2-01</AppText>
        <EmptyState icon="event-busy" title="Пар нет" message="Отдыхай" />
        <AppTextField value="" onChangeText={() => undefined} hint="Фамилия" />
      </Root>,
    );
    // A function, so each check queries the tree as it is after the latest render.
    const sample = () => screen.getByText('Пример текста: Физика · Б 2-01');
    expect(fontSizeOf(sample())).toBe(14);
    expect(fontSizeOf(screen.getByText('Пар нет'))).toBe(18);

    // Awaited inside act so that the new scale is drawn before the checks: 14 × 1.3 = 18.2 and 18
    // × 1.3 = 23.4, compared loosely because of floating point.
    await act(() => settings.setAppearance(settings.appearance.copyWith({ textScale: 1.3 })));

    expect(fontSizeOf(sample())).toBeCloseTo(18.2);
    expect(fontSizeOf(screen.getByText('Пар нет'))).toBeCloseTo(23.4);
    expect(fontSizeOf(screen.getByPlaceholderText('Фамилия'))).toBeCloseTo(18.2);
    // the system's own font scale no longer applies on top
    expect(sample().props.allowFontScaling).toBe(false);
  });

  it('draws in the chosen font once it has loaded, picking the bold face by weight', async () => {
    const settings = new AppearanceSettings(new MemoryPrefs());
    // Chosen before the first render, so the text starts in the system font and changes once the
    // load ends.
    void settings.setAppearance(settings.appearance.copyWith({ fontFamily: 'PTSerif' }));
    render(
      <Root settings={settings}>
        <EmptyState icon="event-busy" title="Пар нет" message="Отдыхай" />
      </Root>,
    );
    const familyOf = (text: string) =>
      (StyleSheet.flatten(screen.getByText(text).props.style) as { fontFamily?: string }).fontFamily;
    // The provider passes the family on only when it has loaded, hence the wait. Both texts read
    // the same theme, so the second needs no wait of its own.
    await waitFor(() => expect(familyOf('Пар нет')).toBe('PTSerif_700Bold'));
    expect(familyOf('Отдыхай')).toBe('PTSerif_400Regular');
  });

  it('loads no font file for the system font, and only the chosen family once one is chosen', async () => {
    const loads = jest.mocked(Font.loadAsync);
    // The mock is shared by the whole file; clearing drops calls recorded by earlier tests but
    // keeps the real loading behind it.
    loads.mockClear();
    const settings = new AppearanceSettings(new MemoryPrefs());
    render(
      <Root settings={settings}>
        <AppText>Пар нет</AppText>
      </Root>,
    );
    expect(loads).not.toHaveBeenCalled();
    await act(() => settings.setAppearance(settings.appearance.copyWith({ fontFamily: 'PTSans' })));
    // The first argument maps face names to their sources, so its keys show one call with the two
    // faces of the chosen family.
    expect(loads.mock.calls.map(([faces]) => Object.keys(faces as object))).toEqual([
      ['PTSans_400Regular', 'PTSans_700Bold'],
    ]);
  });
});

describe('SnackHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The queue outlives each rendered tree, so a message left in it could show up in the next
    // test. It is emptied while the fake clock is still in place, and inside act because the
    // mounted host may redraw.
    act(() => snackQueue.clear());
    jest.useRealTimers();
  });

  it('shows only the newer of two messages, and an appended one after it', async () => {
    render(<Root settings={new AppearanceSettings(new MemoryPrefs())}>{null}</Root>);
    // All three arrive before the host is checked: the second replaces the first, while append
    // makes the third wait its turn.
    act(() => {
      showSnack('Бронь подтверждена');
      showSnack('Заявка отклонена');
      showSnack('Пара скопирована', { append: true });
    });
    expect(screen.queryByText('Бронь подтверждена')).toBeNull();
    expect(screen.getByText('Заявка отклонена')).toBeTruthy();
    // By 4000 ms the message shown has run out and the waiting one has taken its place.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Заявка отклонена')).toBeNull();
    expect(screen.getByText('Пара скопирована')).toBeTruthy();
  });

  it('runs the action button and hides the message', async () => {
    const open = jest.fn();
    render(<Root settings={new AppearanceSettings(new MemoryPrefs())}>{null}</Root>);
    act(() => showSnack('Новое сообщение в чате', { action: { label: 'Открыть', onPress: open } }));
    fireEvent.press(screen.getByText('Открыть'));
    expect(open).toHaveBeenCalledTimes(1);
    // No time has been advanced, so it is the press that removes the bar.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('SegmentedTabs', () => {
  it.each([
    ['one label covers the whole bar', 0, 1, 0],
    ['the first of three is at the left', 0, 3, 0],
    ['the middle of three is in the middle', 1, 3, 100],
    ['the last of three is at the right end', 2, 3, 200],
  ])('%s', (_name, index, count, offset) => {
    // The bar is 300 wide, so three labels get 100 each and index 2 starts at 200.
    expect(indicatorOffset(index, count, 300)).toBe(offset);
  });

  it('reports the tapped share and leaves the selection to its owner', async () => {
    const onChange = jest.fn();
    render(<SegmentedTabs labels={['Сегодня', 'Завтра', 'Неделя']} selectedIndex={0} onChange={onChange} />);
    fireEvent.press(screen.getByText('Неделя'));
    expect(onChange).toHaveBeenCalledWith(2);
    // The mock handler changes nothing and selectedIndex stays 0, so the first tab must still be
    // the selected one after the tap on the third.
    expect(screen.getByRole('tab', { name: 'Сегодня' }).props.accessibilityState).toEqual({ selected: true });
  });
});

describe('AppCard', () => {
  it('offers a button only with a tap action', async () => {
    const onPress = jest.fn();
    render(
      <>
        <AppCard>
          <AppText>Без действия</AppText>
        </AppCard>
        <AppCard onPress={onPress}>
          <AppText>С действием</AppText>
        </AppCard>
      </>,
    );
    // Both cards are on screen, so a single button means the card without onPress has no button
    // role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The press is fired on the text inside and travels up to the card's handler.
    fireEvent.press(screen.getByText('С действием'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
