/*
 * Opens sheets through a handle taken from a rendered child and checks how each promise settles.
 * setup mounts the host and returns open, which starts a sheet and records its answer in a plain
 * object. Promise callbacks run only after the current call has finished, so the tests dismiss
 * inside an awaited act before they read the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';
import { FakeClipboard } from '../../test/fakes';
import { ScreenSheetHost, useScreenContext, type SheetContent, type SheetHandle } from './ScreenSheet';

/** A sheet offering two answers, as a picker drawn in the sheet would. */
function choiceSheet(close: (value: string) => void) {
  return (
    <>
      {['first', 'second'].map((answer) => (
        <Pressable key={answer} accessibilityRole="button" onPress={() => close(answer)}>
          <Text>{`choose ${answer}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

function setup() {
  let sheet: SheetHandle | undefined;
  function Screen() {
    // Assigned while rendering, so the handle exists once render returns. The variable keeps it
    // after the unmount, which the test of a late opening relies on.
    sheet = useScreenContext().sheet;
    return null;
  }
  const view = render(
    <ScreenSheetHost clipboard={new FakeClipboard()} snack={() => undefined}>
      <Screen />
    </ScreenSheetHost>,
  );
  /** Opens a sheet and records what it hands back. */
  const open = (content: SheetContent<string> = choiceSheet) => {
    // The flag tells a promise still pending from one resolved with undefined; the value alone
    // would look the same in both cases.
    const answer: { settled: boolean; value?: unknown } = { settled: false };
    // act applies the state update before it returns, so the sheet can be queried right after open
    // while its promise is still pending.
    act(() => {
      void sheet!.open(content).then((value) => {
        answer.settled = true;
        answer.value = value;
      });
    });
    return answer;
  };
  const sheetShown = () => screen.queryByTestId('bottom-sheet') !== null;
  return { ...view, sheet: () => sheet!, open, sheetShown };
}

describe('the screen sheet', () => {
  it('hands the opener the value the sheet closes with, and goes', async () => {
    const { open, sheetShown } = setup();
    const answer = open();
    expect(sheetShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('choose second')));
    expect(answer).toEqual({ settled: true, value: 'second' });
    expect(sheetShown()).toBe(false);
  });

  // Each entry dismisses an open choice sheet. The replacement shows other text, so the missing
  // 'choose first' proves that the old content went even though a sheet is still up.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['a tap beside it', () => fireEvent.press(screen.getByLabelText('Закрыть'))],
    ["Android's back", () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['the host closing it', (s) => s.sheet().close()],
    ['a newer sheet in its place', (s) => s.open(<Text>other</Text>)],
  ])('hands back undefined when dismissed by %s', async (_name, dismiss) => {
    const s = setup();
    const answer = s.open();
    await act(async () => dismiss(s));
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(screen.queryByText('choose first')).toBeNull();
  });

  it('hands back undefined when its screen goes, leaving no await hanging', async () => {
    const { open, unmount } = setup();
    const answer = open();
    await act(async () => unmount());
    expect(answer).toEqual({ settled: true, value: undefined });
    // a handle kept past the screen opens nothing and answers at once
    const late = open();
    // An empty awaited act gives the late promise's callback its turn to run.
    await act(async () => undefined);
    expect(late).toEqual({ settled: true, value: undefined });
  });

  it('ignores a close from a sheet that was replaced', async () => {
    const { open } = setup();
    // The first sheet's close is bound to the id that sheet was opened with. Once the second sheet
    // is open that id no longer names the one shown, so the late value must neither answer nor
    // close it.
    let staleClose: (value: string) => void = () => undefined;
    const first = open((close) => {
      staleClose = close;
      return <Text>first sheet</Text>;
    });
    const second = open();
    await act(async () => staleClose('late'));
    expect(first).toEqual({ settled: true, value: undefined });
    expect(second.settled).toBe(false);
    expect(screen.getByText('choose first')).toBeTruthy();
  });

  it('shows fixed content until it is dismissed', async () => {
    const { open, sheetShown } = setup();
    // Fixed content is handed no close function, so nothing inside it can answer the opener with a
    // value.
    const answer = open(<Text>bells</Text>);
    expect(screen.getByText('bells')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Закрыть')));
    expect(answer).toEqual({ settled: true, value: undefined });
    expect(sheetShown()).toBe(false);
  });
});
