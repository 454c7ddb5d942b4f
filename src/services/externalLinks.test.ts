/*
 * Puts addresses through `launchExternal` with a fake launcher, which stands in for the system and
 * records what it was asked to open. Both tables check that record as well as the returned
 * boolean, because false alone would not show that nothing was passed on.
 */
import { FakeUrlLauncher } from '../../test/fakes';
import { launchExternal, openExternalLink } from './externalLinks';

describe('launchExternal', () => {
  // The second column is what the launcher must get: outer spaces and the line break are cut, but
  // upper case stays, since only the scheme is lower-cased, and only for the comparison.
  it.each([
    ['https://vk.com/klvt24', 'https://vk.com/klvt24'],
    ['  http://klvt.ru/news?id=5#top \n', 'http://klvt.ru/news?id=5#top'],
    ['HTTPS://VK.COM/wall-1_2', 'HTTPS://VK.COM/wall-1_2'],
    ['https://127.0.0.1:8080/a', 'https://127.0.0.1:8080/a'],
  ])('opens the web address %j', async (address, opened) => {
    const launcher = new FakeUrlLauncher();
    await expect(launchExternal(address, launcher)).resolves.toBe(true);
    expect(launcher.opened).toEqual([opened]);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///sdcard/Download/a.pdf',
    'javascript:alert(1)',
    'tel:+79990000000',
    'content://media/external/images/1',
    'vk.com/klvt24',
    '//vk.com/klvt24',
    'https://',
    'https:///path',
    'https://vk.com/a b',
    'https://vk.com/\u0000',
    '',
  ])('opens nothing for %j', async (address) => {
    const launcher = new FakeUrlLauncher();
    await expect(launchExternal(address, launcher)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('yields false when the system opens nothing or throws', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.refuse = true;
    await expect(launchExternal('https://vk.com', launcher)).resolves.toBe(false);
    // From here `open` throws instead of answering false, so the result comes from the catch
    // branch.
    jest.spyOn(launcher, 'open').mockRejectedValue(new Error('no activity'));
    await expect(launchExternal('https://vk.com', launcher)).resolves.toBe(false);
    await expect(openExternalLink('https://vk.com', launcher)).resolves.toBeUndefined();
  });
});
