/*
 * Checks installerOver against a fake module that gives one fixed answer to every call. The table
 * feeds it true, false, null and an error, and expects only true to come through as true. The
 * other tests cover a loader that finds no module and the path form the module receives.
 */
import { installerOver, type InstallerModule } from './installer';

/** A module whose every call gives the answer, or throws it when it is an error. */
function module(answer: boolean | null | Error) {
  const paths: string[] = [];
  // Being async, it turns the throw into a rejected promise, as a failing native call would.
  const reply = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const native: InstallerModule = {
    canInstall: reply,
    installApk: async ({ path }) => {
      // Recorded before the reply, so the path is kept even when the answer is an error.
      paths.push(path);
      return reply();
    },
    openInstallSettings: reply,
  };
  return { native, paths };
}

describe('installer wrapper', () => {
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['a failure', new Error('gone'), false],
  ])('takes an answer of %s as %s', async (_, answer, expected) => {
    const { native } = module(answer);
    const installer = installerOver(() => native);
    await expect(installer.canInstall()).resolves.toBe(expected);
    await expect(installer.installApk('/cache/updates/Kelvar-18.apk')).resolves.toBe(expected);
    // Resolves in the failure row too, because the wrapper swallows that error.
    await expect(installer.openInstallSettings()).resolves.toBeUndefined();
  });

  it('answers false without a module, and opens no settings', async () => {
    const installer = installerOver(() => null);
    await expect(installer.canInstall()).resolves.toBe(false);
    await expect(installer.installApk('/cache/updates/Kelvar-18.apk')).resolves.toBe(false);
    await expect(installer.openInstallSettings()).resolves.toBeUndefined();
  });

  it('hands the module a plain file path', async () => {
    const { native, paths } = module(true);
    const installer = installerOver(() => native);
    await installer.installApk('file:///data/user/0/ru.brasko.klv_schedule/cache/updates/Kelvar-18.apk');
    await installer.installApk('/data/user/0/ru.brasko.klv_schedule/cache/updates/Kelvar-19.apk');
    expect(paths).toEqual([
      '/data/user/0/ru.brasko.klv_schedule/cache/updates/Kelvar-18.apk',
      '/data/user/0/ru.brasko.klv_schedule/cache/updates/Kelvar-19.apk',
    ]);
  });
});
