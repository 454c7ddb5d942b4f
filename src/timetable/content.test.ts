/*
 * Checks how data files and content files are fetched from several mirrors, kept in preferences
 * and read back, using real HTTP requests to one local test server. A test plants files or bad
 * replies under /raw, /bucket and /cdn, calls a fetch function with `env`, then looks at the
 * result, the paths asked and what the preferences hold afterwards. The server lives for the whole
 * run, while its replies, the preferences, the clock and `env` are renewed before each test. Data
 * files pass through the caller's parser and fail to undefined; content files come back as text
 * and fall back to the kept copy.
 */
import { fetchHttp } from '../platform/http';
import { JsonError } from '../util/json';
import { FakeClock, MemoryPrefs } from '../../test/fakes';
import { TestServer, type Reply } from '../../demo/server';
import {
  CONTENT_TIMEOUT_MS,
  cacheKey,
  cachedDataFileAt,
  callOrNull,
  contentEnv,
  contentFileMirrors,
  contentKey,
  dataFileMirrors,
  fetchContentFile,
  fetchContentItems,
  fetchContentJson,
  fetchDataFile,
  loadCachedDataFile,
  type ContentEnv,
} from '../services/content';
import { fetchChangesFile, fetchScheduleFile } from './content';

// A stand-in record: the transport is generic over its parser.
interface Timetable {
  group: string;
}
/**
 * Throws on text that is no JSON and on JSON without a text `group`; a throw is how a parser tells
 * the fetcher to go on to the next mirror. The `?.` lets the JSON value null end in the same error
 * as a wrong shape.
 */
function parseTimetable(text: string): Timetable {
  const value = JSON.parse(text);
  if (typeof value?.group !== 'string') throw new Error('not a timetable');
  return { group: value.group };
}

/**
 * The new and the old copy differ in text, so the preferences show which one was kept. The Russian
 * letters also reveal a wrong decoding.
 */
const GOOD = JSON.stringify({ group: 'ИС-21 Кельвар' });
const OLD = JSON.stringify({ group: 'старая копия' });
const HTML = '<!DOCTYPE html><html><body>Рейтинг превышен</body></html>';
/**
 * 0xd0 opens a two-byte UTF-8 character, but the next byte is a quote (0x22), not a continuation
 * byte. A lenient decoder would put a replacement character there and leave an object that parses,
 * so only strict decoding refuses this body.
 */
const MALFORMED = Buffer.from([0x7b, 0x22, 0x67, 0x22, 0x3a, 0x22, 0xd0, 0x22, 0x7d]); // {"g":"\xd0"}
/** Windows-1251 bytes of ASCII and Russian letters (А..я only). */
function windows1251(text: string): Buffer {
  // А is U+0410 and becomes 0xC0, я is U+044F and becomes 0xFF. The letter ё (U+0451) lies past
  // that range: it would give 0x101, which Buffer cuts to 0x01.
  return Buffer.from(
    [...text].map((c) => (c.charCodeAt(0) < 0x80 ? c.charCodeAt(0) : c.charCodeAt(0) - 0x350)),
  );
}
/**
 * The fake clock's time as it is stored under the `_at` key. It has no zone suffix, so it reads as
 * local time and the tests do not depend on the machine's zone.
 */
const STAMP = '2026-12-21T09:00:00.000';
/**
 * Kept short because a test waits it out in full for each mirror that hangs or lags.
 */
const LIMIT_MS = 300;

let server: TestServer;
let prefs: MemoryPrefs;
let clock: FakeClock;
let env: ContentEnv;
let base: string;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests compare the whole list of requests, so those of an earlier test must be gone.
  server.reset();
  prefs = new MemoryPrefs();
  clock = new FakeClock();
  // The base equals the raw mirror, so the two collapse into one address and a data file has three
  // places to ask: raw, bucket, CDN.
  base = `${server.url}/raw`;
  env = contentEnv(
    { http: fetchHttp, prefs, clock },
    {
      contentRaw: `${server.url}/raw`,
      contentBucket: `${server.url}/bucket`,
      contentCdn: `${server.url}/cdn`,
    },
    LIMIT_MS,
  );
});

/**
 * Replies a fetcher must pass over, keyed by the words shown in the test title. The slow one
 * carries a good body and comes after 900 ms, so only the 300 ms limit makes it bad. The wrong
 * shape is bad only to `parseTimetable`: as a content file it is a valid JSON object, so
 * `badPairs`, which both fetchers share, has to leave it out.
 */
const bad: Record<string, Reply> = {
  'a 404': { status: 404, body: 'Not Found', contentType: 'text/plain' },
  'a 500': { status: 500, body: { error: 'down' } },
  'a hang past the limit': { hang: true },
  'a reply slower than the limit': { delayMs: LIMIT_MS * 3, body: GOOD, contentType: 'application/json' },
  'an HTML page with status 200': { body: HTML, contentType: 'text/html; charset=utf-8' },
  'malformed UTF-8': { body: MALFORMED, contentType: 'application/json' },
  'JSON of the wrong shape': { body: '{"group": 7}', contentType: 'application/json' },
};
// Each failure in the first and in the second place at least once.
const badPairs: [string, string][] = [
  ['a 404', 'a hang past the limit'],
  ['a hang past the limit', 'an HTML page with status 200'],
  ['an HTML page with status 200', 'malformed UTF-8'],
  ['malformed UTF-8', 'a reply slower than the limit'],
  ['a reply slower than the limit', 'a 500'],
  ['a 500', 'a 404'],
];

/** Mirrors on a port where nothing listens any more. */
async function offlineEnv(): Promise<ContentEnv> {
  const gone = await TestServer.goneUrl();
  const mirrors = { contentRaw: `${gone}/raw`, contentBucket: `${gone}/bucket`, contentCdn: `${gone}/cdn` };
  // The spread keeps this test's preferences, so a copy planted in `prefs` is still found offline.
  return { ...env, mirrors };
}

/**
 * Paths in the order they were asked, without the query; the `ts` value is checked in a test of
 * its own.
 */
const pathsAsked = () => server.requests.map((request) => request.path);

describe('mirror lists', () => {
  const mirrors = {
    contentRaw: 'https://raw/x',
    contentBucket: 'https://bucket/x',
    contentCdn: 'https://cdn/x',
  };

  it('asks base, raw, bucket, CDN for data files, dropping a repeated address', () => {
    expect(dataFileMirrors('https://base', mirrors)).toEqual([
      'https://base',
      'https://raw/x',
      'https://bucket/x',
      'https://cdn/x',
    ]);
    // The trailing slash is dropped before addresses are compared; otherwise the raw mirror would
    // be asked twice.
    expect(dataFileMirrors('https://raw/x/', mirrors)).toEqual([
      'https://raw/x',
      'https://bucket/x',
      'https://cdn/x',
    ]);
  });

  it('asks bucket, raw, CDN under /content for content files, never the base', () => {
    expect(contentFileMirrors(mirrors)).toEqual([
      'https://bucket/x/content',
      'https://raw/x/content',
      'https://cdn/x/content',
    ]);
  });

  it('gives the app a 12-second limit per mirror', () => {
    expect(CONTENT_TIMEOUT_MS).toBe(12_000);
    // Without a third argument the environment takes the default limit; the shared `env` passes
    // `LIMIT_MS` instead.
    expect(contentEnv({ http: fetchHttp, prefs, clock }, mirrors).timeoutMs).toBe(12_000);
  });
});

describe('fetchDataFile', () => {
  it.each([...badPairs, ['JSON of the wrong shape', 'a 404'], ['a 404', 'JSON of the wrong shape']])(
    'skips %s and %s, then takes the third mirror',
    async (first, second) => {
      // With an old copy planted first, the checks below prove that the third mirror's body
      // replaced it, not just that something is stored.
      prefs.setString(cacheKey('schedule.json'), OLD);
      server.steer('/raw/schedule.json', bad[first]);
      server.steer('/bucket/schedule.json', bad[second]);
      server.file('/cdn/schedule.json', GOOD);

      await expect(fetchDataFile(base, 'schedule.json', parseTimetable, env)).resolves.toEqual({
        group: 'ИС-21 Кельвар',
      });
      expect(pathsAsked()).toEqual(['/raw/schedule.json', '/bucket/schedule.json', '/cdn/schedule.json']);
      expect(prefs.getString(cacheKey('schedule.json'))).toBe(GOOD);
      expect(prefs.getString(cacheKey('schedule.json') + '_at')).toBe(STAMP);
    },
  );

  it('asks the base address first and stops at the first good copy', async () => {
    server.file('/base/changes.json', GOOD);
    // This older copy would show up in the result if asking went on after the base had answered.
    server.file('/raw/changes.json', OLD);
    await expect(fetchDataFile(`${server.url}/base`, 'changes.json', parseTimetable, env)).resolves.toEqual({
      group: 'ИС-21 Кельвар',
    });
    expect(pathsAsked()).toEqual(['/base/changes.json']);
    const [request] = server.requests;
    // The query carries the clock's time in milliseconds, so the address differs from one moment
    // to the next. The next check allows no other parameter.
    expect(request.query.get('ts')).toBe(String(clock.now().getTime()));
    expect([...request.query.keys()]).toEqual(['ts']);
  });

  it('caches nothing from bad bodies and gives undefined when every mirror fails', async () => {
    prefs.setString(cacheKey('schedule.json'), OLD);
    // The stamp belongs to its copy: if a failed fetch renewed it, the old copy would pass for a
    // fresh one.
    prefs.setString(cacheKey('schedule.json') + '_at', '2026-12-01T08:00:00.000');
    server.steer('/raw/schedule.json', bad['an HTML page with status 200']);
    server.steer('/bucket/schedule.json', bad['malformed UTF-8']);
    server.steer('/cdn/schedule.json', bad['JSON of the wrong shape']);

    await expect(fetchDataFile(base, 'schedule.json', parseTimetable, env)).resolves.toBeUndefined();
    expect(prefs.getString(cacheKey('schedule.json'))).toBe(OLD);
    expect(prefs.getString(cacheKey('schedule.json') + '_at')).toBe('2026-12-01T08:00:00.000');
    expect(pathsAsked()).toHaveLength(3);
  });

  // A data file is JSON's own UTF-8 whatever the reply declares, so Russian text
  // never arrives as Latin-1 mojibake that still parses and gets cached.
  it.each([
    'application/json',
    'text/plain',
    'application/octet-stream',
    '',
    'application/json; charset=utf-8',
    'text/plain; charset=us-ascii',
    'application/json; charset=iso-8859-1',
    'text/plain; charset=windows-1251',
    'text/plain; charset="KOI8-R"',
  ])('a body served as %j keeps its Russian text', async (contentType) => {
    // Sent as ready UTF-8 bytes, so the declared type is the only thing that varies between the
    // cases.
    server.file('/raw/schedule.json', Buffer.from(GOOD, 'utf8'), contentType);
    await expect(fetchDataFile(base, 'schedule.json', parseTimetable, env)).resolves.toEqual({
      group: 'ИС-21 Кельвар',
    });
    expect(prefs.getString(cacheKey('schedule.json'))).toBe(GOOD);
  });

  it.each([
    'text/plain',
    'application/json',
    'text/plain; charset=us-ascii',
    'text/plain; charset=iso-8859-1',
    'application/json; charset=windows-1251',
    'text/plain; charset=koi8-r',
  ])('skips a body that is not UTF-8, served as %j, and takes the next mirror', async (contentType) => {
    prefs.setString(cacheKey('schedule.json'), OLD);
    // The JSON punctuation is ASCII and survives in this encoding, so a lenient decoding would
    // yield a record with a garbled group and cache it. Strict UTF-8 stops at ИС, bytes 0xC8 0xD1:
    // 0xC8 needs a continuation byte after it and 0xD1 is not one.
    server.file('/raw/schedule.json', windows1251(GOOD), contentType);
    server.file('/bucket/schedule.json', GOOD);
    await expect(fetchDataFile(base, 'schedule.json', parseTimetable, env)).resolves.toEqual({
      group: 'ИС-21 Кельвар',
    });
    expect(pathsAsked()).toEqual(['/raw/schedule.json', '/bucket/schedule.json']);
    expect(prefs.getString(cacheKey('schedule.json'))).toBe(GOOD);
  });

  it('asks no mirror for an unconfigured build', async () => {
    // A good file waits on the raw mirror, so undefined can only come from the placeholder in the
    // base address, which rules out the other mirrors too.
    server.file('/raw/schedule.json', GOOD);
    await expect(
      fetchDataFile('https://PASTE_DATA_URL/here', 'schedule.json', parseTimetable, env),
    ).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('still gives the record when the copy cannot be kept', async () => {
    server.file('/raw/schedule.json', GOOD);
    // Replaces the method on this test's own store; the next test gets a new one. Keeping the copy
    // is secondary, so a failed write must not cost the caller a record that was already parsed.
    prefs.setString = () => {
      throw new Error('disk full');
    };
    await expect(fetchDataFile(base, 'schedule.json', parseTimetable, env)).resolves.toEqual({
      group: 'ИС-21 Кельвар',
    });
  });
});

describe('schedule and substitution files', () => {
  const lessons = { ПОНЕДЕЛЬНИК: { '1': [{ subject: 'Физика' }] } };
  // The kept copy has a group that none of the served files has, so the two cannot be confused.
  const cached = JSON.stringify({ groups: { '301-КИСП-24': lessons } });

  it('reads the real files with their own parsers and rejects a broken one', async () => {
    server.file(
      '/raw/schedule.json',
      JSON.stringify({ effective_from: '2026-09-01', groups: { '160-ТМ': lessons } }),
    );
    // Valid JSON whose `sets` is text and not a list, so the refusal comes from the parser of
    // changes. No other mirror was given the file, hence undefined.
    server.file('/raw/changes.json', '{"sets": "не список"}');
    const schedule = await fetchScheduleFile(base, env);
    expect([...(schedule?.groups.keys() ?? [])]).toEqual(['160-ТМ']);
    await expect(fetchChangesFile(base, env)).resolves.toBeUndefined();
    expect(prefs.getString(cacheKey('changes.json'))).toBeUndefined();
  });

  // A student would be left with "Такой группы нет" in the picker.
  it.each([
    ['everywhere', undefined],
    ['on the first mirror', JSON.stringify({ groups: { '160-ТМ': lessons } })],
  ])('refuses a timetable without groups %s and keeps the cached copy', async (_, second) => {
    prefs.setString(cacheKey('schedule.json'), cached);
    server.file('/raw/schedule.json', '{"groups": {}}');
    // Without a second copy this body is refused as well: a start date does not make up for
    // missing groups.
    server.file('/bucket/schedule.json', second ?? '{"effective_from": "2026-09-01", "groups": {}}');
    server.file('/cdn/schedule.json', '{"groups": {}}');
    const schedule = await fetchScheduleFile(base, env);
    expect(schedule && [...schedule.groups.keys()]).toEqual(second ? ['160-ТМ'] : undefined);
    // With no usable file, all three mirrors are refused and the planted text stays. With one on
    // the bucket, raw is refused, the bucket's text is accepted and it replaces the planted one.
    expect(prefs.getString(cacheKey('schedule.json'))).toBe(second ?? cached);
  });
});

describe('cached data files and callOrNull', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['unreadable', HTML, undefined],
    ['good', GOOD, { group: 'ИС-21 Кельвар' }],
  ])('reads a cached copy that is %s', async (_, stored, expected) => {
    // An absent copy means the key was never written, which is a separate case from stored empty
    // text.
    if (stored !== undefined) prefs.setString(cacheKey('schedule.json'), stored);
    await expect(loadCachedDataFile('schedule.json', parseTimetable, { prefs })).resolves.toEqual(expected);
  });

  it.each([
    ['a stamp', STAMP, new Date(2026, 11, 21, 9, 0)],
    ['no stamp', undefined, undefined],
    ['a stamp that is no time', 'вчера', undefined],
  ])('tells when the cached copy was downloaded from %s', (_, stamp, expected) => {
    if (stamp !== undefined) prefs.setString(cacheKey('changes.json') + '_at', stamp);
    // Dates are compared as milliseconds, and `?.` turns a missing date into undefined on both
    // sides.
    expect(cachedDataFileAt('changes.json', { prefs })?.getTime()).toBe(expected?.getTime());
  });

  it('gives undefined when the store itself fails', async () => {
    // A store that throws must look like a store without a copy, so the caller needs no error
    // handling of its own.
    prefs.getString = () => {
      throw new Error('closed');
    };
    await expect(loadCachedDataFile('schedule.json', parseTimetable, { prefs })).resolves.toBeUndefined();
  });

  it('turns a throwing parser into undefined', () => {
    expect(callOrNull(parseTimetable, GOOD)).toEqual({ group: 'ИС-21 Кельвар' });
    expect(callOrNull(parseTimetable, 'nope')).toBeUndefined();
    // A parser that returns null counts as failed too, so callers have a single empty value to
    // test for.
    expect(callOrNull(() => null, GOOD)).toBeUndefined();
  });
});

// Content files are asked in another order than data files: bucket, raw, CDN. The first bad reply
// of a pair therefore goes to the bucket here. The accepted text is returned and kept unchanged.
describe('fetchContentFile', () => {
  const FEED = JSON.stringify({ items: [{ title: 'День открытых дверей' }] });
  const OLD_FEED = JSON.stringify({ items: [{ title: 'Прошлое' }] });
  it.each(badPairs)(
    'skips %s and %s without touching the kept copy, then takes the CDN',
    async (first, second) => {
      prefs.setString(contentKey('feed.json'), OLD_FEED);
      server.steer('/bucket/content/feed.json', bad[first]);
      server.steer('/raw/content/feed.json', bad[second]);
      server.file('/cdn/content/feed.json', FEED);

      await expect(fetchContentFile('feed.json', env)).resolves.toBe(FEED);
      expect(pathsAsked()).toEqual([
        '/bucket/content/feed.json',
        '/raw/content/feed.json',
        '/cdn/content/feed.json',
      ]);
      expect(prefs.getString(contentKey('feed.json'))).toBe(FEED);
      expect(prefs.getString(contentKey('feed.json') + '_at')).toBe(STAMP);
    },
  );

  it.each([
    ['an HTML page', { body: HTML, contentType: 'text/html' }],
    ['a JSON list', { body: '[1, 2]', contentType: 'application/json' }],
    ['broken JSON', { body: '{"items": [', contentType: 'application/json' }],
  ])('keeps the last good copy when every mirror serves %s with status 200', async (_, reply: Reply) => {
    prefs.setString(contentKey('feed.json'), OLD_FEED);
    for (const root of ['bucket', 'raw', 'cdn']) server.steer(`/${root}/content/feed.json`, reply);
    // `[1, 2]` parses, yet it is refused, because a content file must be an object. Where
    // fetchDataFile gives undefined after the last mirror, fetchContentFile answers with the kept
    // copy.
    await expect(fetchContentFile('feed.json', env)).resolves.toBe(OLD_FEED);
    expect(prefs.getString(contentKey('feed.json'))).toBe(OLD_FEED);
    expect(pathsAsked()).toHaveLength(3);
  });

  it('reads UTF-8 whatever the declared type', async () => {
    server.file('/bucket/content/session.json', Buffer.from(FEED, 'utf8'), 'text/plain');
    await expect(fetchContentFile('session.json', env)).resolves.toBe(FEED);
  });

  it('gives nothing offline on a first start', async () => {
    const offline = await offlineEnv();
    // Nothing was planted in `prefs`, so there is no kept copy to fall back to and all three
    // functions give undefined without throwing.
    await expect(fetchContentFile('archive.json', offline)).resolves.toBeUndefined();
    await expect(fetchContentJson('archive.json', offline)).resolves.toBeUndefined();
    await expect(fetchContentItems('archive.json', offline)).resolves.toBeUndefined();
  });
});

describe('fetchContentJson and fetchContentItems', () => {
  const serve = (body: string) => server.file('/bucket/content/practice.json', body);

  it('gives the object with its keys in file order', async () => {
    // A plain JavaScript object lists integer-like keys first and in ascending order, which would
    // give 1, 2, title. Expecting 2, 1, title proves that the order of the file is kept.
    serve('{"2": "b", "1": "a", "title": "Практика"}');
    const json = await fetchContentJson('practice.json', env);
    expect(json?.keys()).toEqual(['2', '1', 'title']);
  });

  it('falls back to the kept copy offline', async () => {
    prefs.setString(contentKey('practice.json'), '{"items": [{"a": 1}, {"b": 2}]}');
    const items = await fetchContentItems('practice.json', await offlineEnv());
    expect(items?.map((item) => item.keys())).toEqual([['a'], ['b']]);
  });

  it.each([
    ['{"items": []}', 0],
    ['{}', 0],
    ['{"items": null}', 0],
    ['{"items": [{}, {"x": "y"}]}', 2],
  ])('reads %s as %i items', async (body, count) => {
    // A missing or null `items` reads as an empty list. Undefined is left for the case where no
    // file could be had at all.
    serve(body);
    await expect(fetchContentItems('practice.json', env)).resolves.toHaveLength(count);
  });

  it.each([['{"items": {"a": 1}}'], ['{"items": [{}, 3]}'], ['{"items": [[]]}'], ['{"items": [null]}']])(
    'fails on %s',
    async (body) => {
      // Each body is an object, so it passes as a content file; the error comes from reading
      // `items`. One entry that is no object fails the whole list, and the caller gets a
      // rejection, not undefined.
      serve(body);
      await expect(fetchContentItems('practice.json', env)).rejects.toBeInstanceOf(JsonError);
    },
  );
});
