import { TestServer } from '../../demo/server';
import { FakeClock, fakeAppInfo, MemoryPrefs } from '../../test/fakes';
import { shellSources } from '../../test/shellSources';
import { fetchHttp } from '../platform/http';
import { MainShellStore } from '../shell/MainShellStore';
import { readScheduleData } from '../timetable/scheduleData';
import { snackQueue } from '../ui/snack';
import { parseWebOrigin } from '../util/webOrigin';
import {
  CHECK_FAILED,
  manualUpdateCheck,
  UP_TO_DATE,
  updaterShellHooks,
  updaterShellStepsOver,
} from '../updater/updatePrompts';
import type { UpdateManifest } from '../updater/updateManifest';
import { UpdateService } from '../updater/UpdateService';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterEach(() => {
  server.reset();
  snackQueue.clear();
});
afterAll(() => server.close());

/**
 * offer(18) publishes code 18 named "1.18", newer than the installed 17; offer(17) publishes the
 * same build. A later offer in a case replaces the earlier one.
 */
const offer = (versionCode: number) =>
  server.route('GET', '/download/version.json', () => ({
    body: { versionCode, versionName: `1.${versionCode}` },
  }));

function prompts() {
  const service = new UpdateService({
    http: fetchHttp,
    clock: new FakeClock(),
    appInfo: { ...fakeAppInfo, buildNumber: '17' },
    server: parseWebOrigin(server.url),
    // No case waits on the limit; a loaded machine must not hit it.
    timeoutMs: 10_000,
  });
  const shown: number[] = [];
  // Resolves at once, as if the dialog were closed straight away, so a check never waits for a
  // user here.
  const show = async (manifest: UpdateManifest) => void shown.push(manifest.versionCode);
  return { service, shown, deps: { service: () => service, show } };
}

/**
 * Leaves time for a dialog that should not come; without the pause its absence could be checked
 * before it had a chance to show.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/** Waits, a few seconds at most, until the condition holds. */
async function until(condition: () => boolean) {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}
const asked = () => server.requestsTo('/download/version.json').length;

describe("the shell's update checks", () => {
  it('shows one dialog per version across timer ticks and resumes', async () => {
    offer(18);
    const { shown, deps } = prompts();
    let tick: () => void = () => {};
    const shell = new MainShellStore({
      prefs: new MemoryPrefs(),
      contentBase: 'http://127.0.0.1:1/base',
      sources: shellSources({ bundledSchedule: () => readScheduleData({ groups: {} }) }),
      steps: updaterShellStepsOver(deps),
      // Keeps the callback instead of starting a timer, so the case fires each tick by hand.
      setInterval: (fn) => (tick = fn),
      firstScreenGraceMs: 0,
    });
    shell.init();
    await until(() => shown.length === 1);
    expect(shown).toEqual([18]);
    tick();
    shell.onResumed();
    // The start, the tick and the resume each ask once, which makes three requests. All three find
    // 18, and only the first shows it.
    await until(() => asked() === 3);
    await settle();
    expect(shown).toEqual([18]);

    offer(19);
    tick();
    await until(() => shown.length === 2);
    shell.onResumed();
    // Three requests so far, one for the tick that found 19 and one for this resume make five.
    await until(() => asked() === 5);
    await settle();
    expect(shown).toEqual([18, 19]);
    shell.dispose();
  });

  it('keeps the unforced check to one per run, and stays silent on a failure', async () => {
    server.steer('/download/version.json', { status: 500 });
    const { shown, deps } = prompts();
    const hooks = updaterShellHooks(deps);
    const shell = { isShown: true };
    await hooks.checkUpdateAndPrompt(shell, false);
    // The failed first check still uses up the run's one unforced check, so this call sends no
    // request.
    await hooks.checkUpdateAndPrompt(shell, false);
    expect(server.requestsTo('/download/version.json')).toHaveLength(1);
    expect(shown).toEqual([]);
    expect(snackQueue.current).toBeUndefined();
  });
});

describe('the check from the settings', () => {
  // Each row gives the server's answer, the dialogs expected and the snack text. A newer build
  // brings a dialog and no message; the other rows bring a message and no dialog.
  it.each<[string, () => void, number[], string | undefined]>([
    ['a newer build opens the dialog', () => offer(18), [18], undefined],
    ['the same build says so', () => offer(17), [], UP_TO_DATE],
    [
      'a failure says the check failed',
      () => server.steer('/download/version.json', { status: 404 }),
      [],
      CHECK_FAILED,
    ],
    [
      'no connection says the check failed',
      () => server.steer('/download/version.json', { drop: true }),
      [],
      CHECK_FAILED,
    ],
  ])('%s', async (_, arrange, dialogs, message) => {
    arrange();
    const { shown, deps } = prompts();
    // Resolves for the 404 and the dropped connection too: a failed check ends in a message, not
    // in a rejection.
    await expect(manualUpdateCheck(deps)(() => true)).resolves.toBeUndefined();
    expect(shown).toEqual(dialogs);
    expect(snackQueue.current?.text).toBe(message);
  });

  it('asks once for a double tap', async () => {
    offer(17);
    const check = manualUpdateCheck(prompts().deps);
    // The second call comes while the first is still running and shares its request. Once both
    // have ended, a further call asks the server again.
    await Promise.all([check(() => true), check(() => true)]);
    expect(server.requestsTo('/download/version.json')).toHaveLength(1);
    await check(() => true);
    expect(server.requestsTo('/download/version.json')).toHaveLength(2);
  });

  it.each<[string, number, number[], string | undefined]>([
    ['no "up to date"', 17, [], undefined],
    ['no dialog', 18, [], undefined],
  ])('says nothing once its page has closed: %s', async (_, versionCode, dialogs, message) => {
    offer(versionCode);
    const { shown, deps } = prompts();
    let pageShown = true;
    // The page is open when the check starts and closed before its answer is used, so the callback
    // has to be asked at the end rather than once at the start.
    const checked = manualUpdateCheck(deps)(() => pageShown);
    pageShown = false;
    await checked;
    expect(shown).toEqual(dialogs);
    expect(snackQueue.current?.text).toBe(message);
  });

  it('tells a page opened again that joined the running check', async () => {
    offer(17);
    const check = manualUpdateCheck(prompts().deps);
    let firstShown = true;
    // The first page closes while its check runs, and the second joins the same request with its
    // own callback. The message must depend on the pages that joined, not only on the one that
    // started the check.
    const first = check(() => firstShown);
    firstShown = false;
    await Promise.all([first, check(() => true)]);
    expect(server.requestsTo('/download/version.json')).toHaveLength(1);
    expect(snackQueue.current?.text).toBe(UP_TO_DATE);
  });
});
