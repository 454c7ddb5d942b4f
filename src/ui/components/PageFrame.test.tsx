/*
 * Checks the page's padding and background, and when its bar and back button appear. The tests
 * render through one async helper that supplies the insets and, on request, a stub navigator
 * through context, so no real navigator is set up. The helper returns the goBack mock, which lets
 * a test count the calls after a press.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { lightPalette } from '../palette';
import { PageFrame } from './PageFrame';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
/**
 * Four different values, so a mix-up of two sides fails the padding test.
 */
const insets = { top: 24, right: 8, bottom: 16, left: 4 };

/**
 * An undefined canGoBack renders the page with no navigation provider at all, while true or false
 * adds one whose stub gives that answer.
 */
async function setup(title: string | undefined, canGoBack?: boolean) {
  const goBack = jest.fn();
  const page = (
    <SafeAreaInsetsContext.Provider value={insets}>
      <PageFrame title={title} testID="page">
        <Text>содержимое</Text>
      </PageFrame>
    </SafeAreaInsetsContext.Provider>
  );
  // Only the two methods used here are stubbed, so the cast has to go through unknown.
  const navigation = { canGoBack: () => canGoBack, goBack } as unknown as Navigation;
  render(
    canGoBack === undefined ? (
      page
    ) : (
      <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>
    ),
  );
  // the icon font settles in a later tick
  await act(async () => undefined);
  return goBack;
}

describe('PageFrame', () => {
  it('keeps the page inside the safe area on the theme background', async () => {
    await setup('Дневник');
    const style = StyleSheet.flatten(screen.getByTestId('page').props.style);
    expect(style).toMatchObject({
      backgroundColor: lightPalette.background,
      paddingTop: 24,
      paddingRight: 8,
      paddingBottom: 16,
      paddingLeft: 4,
    });
    expect(screen.getByText('содержимое')).toBeTruthy();
  });

  it.each([
    ['outside a navigator', undefined, false],
    ['on the first page', false, false],
    ['over another page', true, true],
  ])('offers the back button only with a page to go back to: %s', async (_name, canGoBack, shown) => {
    const goBack = await setup('Дневник', canGoBack);
    expect(screen.getByRole('header')).toHaveTextContent('Дневник');
    expect(screen.queryByLabelText('Назад') !== null).toBe(shown);
    if (shown) fireEvent.press(screen.getByLabelText('Назад'));
    // Where no button is shown the count must be 0, so merely drawing the page may not go back
    // either.
    expect(goBack).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('draws no bar without a title', async () => {
    // The navigator can go back here, so the back button is absent because of the missing title
    // alone.
    await setup(undefined, true);
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByLabelText('Назад')).toBeNull();
  });
});
