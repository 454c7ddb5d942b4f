/*
 * Renders the dialog with two recording actions and checks its colours, its reading order and
 * which callback each way of closing it runs. Every handler pushes a word into one array, so
 * comparing the whole array also shows that no other handler ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { textOf } from '../../../test/screenText';
import { lightPalette } from '../palette';
import { AppDialog } from './AppDialog';

/**
 * The overrides are spread last, so a test replaces just the props it names; the returned array
 * fills as handlers run.
 */
function setup(props: Partial<Parameters<typeof AppDialog>[0]> = {}) {
  const calls: string[] = [];
  render(
    <AppDialog
      testID="dialog"
      title="Удалить запись?"
      message="Её нельзя будет вернуть."
      actions={[
        { label: 'Отмена', onPress: () => calls.push('cancel') },
        { label: 'Удалить', onPress: () => calls.push('delete') },
      ]}
      onDismiss={() => calls.push('dismiss')}
      {...props}
    />,
  );
  return calls;
}

const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('AppDialog', () => {
  it('draws the title, the message and the actions in the palette', () => {
    setup();
    expect(colour('Удалить запись?')).toBe(lightPalette.text);
    expect(colour('Её нельзя будет вернуть.')).toBe(lightPalette.textMuted);
    // The area beside the dialog has a label but no button role, so it stays out of this list.
    expect(screen.getAllByRole('button').map(textOf)).toEqual(['Отмена', 'Удалить']);
    expect(colour('Удалить')).toBe(lightPalette.primary);
  });

  it.each([
    ['the first action', () => fireEvent.press(screen.getByText('Отмена')), ['cancel']],
    ['the second action', () => fireEvent.press(screen.getByText('Удалить')), ['delete']],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByLabelText('Закрыть')), ['dismiss']],
    ["Android's back", () => screen.UNSAFE_getByType(Modal).props.onRequestClose(), ['dismiss']],
  ])('runs only what %s stands for', (_name, press, expected) => {
    const calls = setup();
    press();
    expect(calls).toEqual(expected);
  });

  it('draws what it is given between the message and the actions, and names the area beside it', () => {
    setup({ overline: 'Дата занятия', dismissLabel: 'Отмена', children: <Text>календарь</Text> });
    const texts = screen.getAllByText(/./).map(textOf);
    expect(texts).toEqual([
      'Дата занятия',
      'Удалить запись?',
      'Её нельзя будет вернуть.',
      'календарь',
      'Отмена',
      'Удалить',
    ]);
    // The "Отмена" action is found by its text and sets no accessibility label, so the single
    // match is the area beside the dialog.
    expect(screen.getAllByLabelText('Отмена')).toHaveLength(1);
  });
});
