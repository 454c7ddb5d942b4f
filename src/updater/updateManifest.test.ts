import { buildNumberOf, offeredUpdate, parseUpdateManifest } from './updateManifest';

const manifest = (fields: Record<string, unknown>) => parseUpdateManifest(JSON.stringify(fields));

describe('update manifest', () => {
  it('reads every key, with defaults for those missing or null', () => {
    expect(manifest({ versionCode: 18, title: null })).toEqual({
      versionCode: 18,
      versionName: '',
      apkUrl: '',
      sha256: '',
      size: 0,
      minVersionCode: 0,
      force: false,
      title: 'Доступно обновление',
      notes: '',
      mandatory: false,
    });
  });

  it('truncates reals and takes any value as text', () => {
    const read = parseUpdateManifest(
      '{"versionCode": 18.9, "size": 15728640.7, "minVersionCode": -1.5, "versionName": 2.1, "notes": true, "force": "yes"}',
    );
    expect(read).toMatchObject({
      versionCode: 18,
      size: 15728640,
      minVersionCode: -1,
      versionName: '2.1',
      notes: 'true',
      force: false,
    });
  });

  it.each([
    ['a text for a number', '{"versionCode": "18"}'],
    ['a boolean for the size', '{"versionCode": 18, "size": true}'],
    ['an array', '[{"versionCode": 18}]'],
    ['a number too large', '{"versionCode": 1e400}'],
    ['broken JSON', '{"versionCode": 18'],
  ])('is unreadable with %s', (_, text) => {
    expect(() => parseUpdateManifest(text)).toThrow();
  });

  it.each<[string, Record<string, unknown>, number | undefined, boolean]>([
    ['the same build', { versionCode: 17 }, undefined, false],
    ['an older build', { versionCode: 16, force: true }, undefined, false],
    ['a newer build', { versionCode: 18 }, 18, false],
    ['a newer build below the minimum', { versionCode: 18, minVersionCode: 18, force: false }, 18, true],
    ['a newer build at the minimum', { versionCode: 18, minVersionCode: 17 }, 18, false],
    ['a forced newer build', { versionCode: 18, force: true }, 18, true],
  ])('build 17 against %s', (_, fields, offered, mandatory) => {
    const result = offeredUpdate(manifest(fields), 17);
    expect(result?.versionCode).toBe(offered);
    if (result) expect(result.mandatory).toBe(mandatory);
  });

  it.each([
    ['17', 17],
    [' 18 ', 18],
    ['1.0', 0],
    ['', 0],
    ['abc', 0],
  ])('takes the build number %j as %d', (text, build) => {
    expect(buildNumberOf(text)).toBe(build);
  });
});
