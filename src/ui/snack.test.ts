/*
 * Drives a SnackQueue with a fake clock to check which message is shown, for how long and what
 * follows it. Each test gets a fresh queue, so waiting messages and lifts do not carry over.
 * Messages without a duration of their own stay for 4000 ms, which sets the clock steps below.
 */
import { SnackQueue } from './snack';

describe('SnackQueue', () => {
  let queue: SnackQueue;
  beforeEach(() => {
    jest.useFakeTimers();
    queue = new SnackQueue();
  });
  afterEach(() => {
    // Cancels a timer still pending while the fake clock that holds it is installed.
    queue.clear();
    jest.useRealTimers();
  });

  const shownText = () => queue.current?.text;

  it('replaces the message shown at once and gives the new one its full time', () => {
    queue.show('Пара сохранена');
    jest.advanceTimersByTime(3000);
    queue.show('Не удалось сохранить');
    expect(shownText()).toBe('Не удалось сохранить');
    expect(queue.pending).toEqual([]);
    // The first message had 1000 ms left when it was replaced; its timer must be cancelled for the
    // new one to last until 4000.
    jest.advanceTimersByTime(3999);
    expect(shownText()).toBe('Не удалось сохранить');
    jest.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it('lets an appended message wait for the one shown', () => {
    queue.show('Дневник обновлён с сервера');
    queue.show('Пара скопирована', { append: true });
    queue.show('Не удалось открыть ссылку', { append: true });
    expect(shownText()).toBe('Дневник обновлён с сервера');
    // An appended message's time starts when it is shown, not when it is queued, so the three take
    // 4000 ms each.
    jest.advanceTimersByTime(4000);
    expect(shownText()).toBe('Пара скопирована');
    jest.advanceTimersByTime(4000);
    expect(shownText()).toBe('Не удалось открыть ссылку');
    jest.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
  });

  it('shows an appended message at once when nothing is shown', () => {
    queue.show('Пара скопирована', { append: true });
    expect(shownText()).toBe('Пара скопирована');
  });

  it('keeps the waiting messages behind a replacing one', () => {
    queue.show('first');
    queue.show('waiting', { append: true });
    queue.show('replacing');
    expect(shownText()).toBe('replacing');
    // The replaced message is dropped, not put back in the queue, so the waiting one comes next.
    jest.advanceTimersByTime(4000);
    expect(shownText()).toBe('waiting');
  });

  it('holds a message for the time it asks for', () => {
    queue.show('short', { duration: 1500 });
    jest.advanceTimersByTime(1500);
    expect(queue.current).toBeUndefined();
  });

  it("does not let an old message's timer hide a later one", () => {
    queue.show('first', { duration: 1000 });
    const first = queue.current!.id;
    queue.show('second');
    // The id is stale by now, so hide ignores it.
    queue.hide(first);
    jest.advanceTimersByTime(1000);
    expect(shownText()).toBe('second');
  });

  it('runs the action once and hides the message', () => {
    const open = jest.fn();
    queue.show('Новое сообщение в чате', { action: { label: 'Открыть', onPress: open } });
    const id = queue.current!.id;
    queue.runAction(id);
    // The first call has already hidden the message, so this id matches nothing and the action
    // does not run again.
    queue.runAction(id);
    expect(open).toHaveBeenCalledTimes(1);
    expect(queue.current).toBeUndefined();
  });

  it('lifts by the largest active lift and drops it on release', () => {
    const releaseTabs = queue.liftBy(68);
    const releaseSmall = queue.liftBy(20);
    // Lifts are not added up: 68 and 20 give 68, not 88, and releasing the larger falls back to
    // the smaller.
    expect(queue.lift).toBe(68);
    releaseTabs();
    expect(queue.lift).toBe(20);
    releaseSmall();
    expect(queue.lift).toBe(0);
  });
});
