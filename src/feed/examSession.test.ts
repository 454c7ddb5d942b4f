/*
 * Runs the exam-session loader against two local test servers, one for the content files and one
 * for the API, so real requests and parsing are covered. The cases follow the order of sources:
 * the two files first, then the server's page, then the built-in copy, and a failure when none can
 * be read. Request logs and the asset mock prove that a later source is left alone when an earlier
 * one was enough. The last groups check the built-in copy and the chip filter without any server.
 */
import { serveExamContent } from '../../demo/contentMirror';
import { failures, RestServer } from '../../demo/restServer';
import { TestServer } from '../../demo/server';
import { testApiClient } from '../../test/apiTestClient';
import { bucketMirrorEnv } from '../../test/contentEnv';
// The loader itself: the timetable's index would bring its screens into this Node test.
import { fetchContentJson, type ContentEnv } from '../services/content';
import {
  DEFAULT_SESSION_NOTE,
  loadExamSession,
  loadPracticeFile,
  loadSessionAsset,
  loadSessionFile,
  officialSessionLinks,
  readSessionPage,
  SESSION_CHIPS,
  visibleSessionItems,
  type ExamSessionResult,
  type ExamSessionSources,
  type SessionPageData,
} from './examSession';
import { fromPlain } from '../util/json';

const SITE = 'https://klvt.ru';
/**
 * Written out in full instead of being taken from officialSessionLinks, so a change in its titles,
 * paths or order fails the tests.
 */
const OFFICIAL = [
  { title: 'Расписание и замены (очное отделение)', url: 'https://klvt.ru/studentam/ochnoe-otdelenie' },
  { title: 'Расписание звонков', url: 'https://klvt.ru/studentam/raspisanie-zvonkov/' },
  { title: 'Демонстрационный экзамен', url: 'https://klvt.ru/studentam/demonstratsionnyy-ekzamen/' },
];

/**
 * Narrows the result to page data. On a failed or missing result it throws with that result in the
 * message, which says more than a type error on data would.
 */
const dataOf = (result: ExamSessionResult | undefined): SessionPageData => {
  if (!result || 'failed' in result) throw new Error(`no page data: ${JSON.stringify(result)}`);
  return result.data;
};
/**
 * Read in the same way as the loader's last step, so the fallback tests can compare whole pages.
 */
const ASSET = readSessionPage(fromPlain(loadSessionAsset()));

describe('loading the exam-session page over the mirrors and the server', () => {
  let rest: RestServer;
  let mirror: TestServer;
  let env: ContentEnv;
  let sources: ExamSessionSources & { asset: jest.Mock };

  // Starting the servers once keeps the suite quick; the reset before each test clears what the
  // previous one served or recorded.
  beforeAll(async () => {
    rest = await RestServer.start();
    mirror = await TestServer.start();
  });
  afterAll(() => Promise.all([rest.close(), mirror.close()]));
  // The sources are rebuilt as well, because tests alter them: one replaces sessionFile and
  // another changes what asset returns.
  beforeEach(() => {
    rest.reset();
    mirror.reset();
    env = bucketMirrorEnv(mirror);
    const { api } = testApiClient(rest.apiBase);
    // Both files go through the real content loader, pointed at the local mirror by env.
    const json = (file: string) => fetchContentJson(file, env);
    sources = {
      sessionFile: () => loadSessionFile(json),
      practiceFile: () => loadPracticeFile(json),
      fetchSession: () => api.fetchSession(),
      asset: jest.fn(loadSessionAsset),
    };
  });

  // A string is served as it is, while other values are encoded as JSON first.
  const serve = (file: string, body: unknown) =>
    mirror.file(`/bucket/content/${file}`, typeof body === 'string' ? body : JSON.stringify(body));
  // The type here is deliberately not a chip's name: the merged entry is expected to have the type
  // 'Практика' instead.
  const practice = {
    updatedAt: '2026-12-10',
    items: [{ type: 'Учебная', title: 'Учебная практика', text: 'Дневник', when: 'февраль', place: 'Б 104' }],
  };
  // Already in the page's own shape, so the expected result is this same object.
  const serverPage = {
    note: 'С сервера',
    updated: '2026-12-20',
    items: [{ type: 'Экзамены', title: 'Физика', description: 'Устно', when: '15 января', place: 'А 301' }],
    links: [{ title: 'Приказ', url: 'https://klvt.ru/prikaz' }],
  };

  it('merges two session entries and one practice entry, with the three official links', async () => {
    // The first entry has both text and description, and text must win. The second has no type and
    // gets 'Сессия', and its missing when becomes the empty text. Its url is kept, while entries
    // without one get none.
    serve('session.json', {
      note: 'Зимняя сессия',
      updatedAt: '2026-12-18',
      items: [
        { type: 'Консультации', title: 'Консультация', text: 'Билеты', description: 'не то', when: '12.01' },
        { title: 'Зачёты', description: 'По графику', place: 'А 214', url: 'https://klvt.ru/z' },
      ],
    });
    serve('practice.json', practice);
    const data = dataOf(await loadExamSession(sources, SITE));
    expect(data).toEqual({
      note: 'Зимняя сессия',
      updated: '2026-12-18',
      items: [
        { type: 'Консультации', title: 'Консультация', description: 'Билеты', when: '12.01', place: '' },
        {
          type: 'Сессия',
          title: 'Зачёты',
          description: 'По графику',
          when: '',
          place: 'А 214',
          url: 'https://klvt.ru/z',
        },
        {
          type: 'Практика',
          title: 'Учебная практика',
          description: 'Дневник',
          when: 'февраль',
          place: 'Б 104',
        },
      ],
      links: OFFICIAL,
    });
    // One entry in either file is enough for the server not to be asked.
    expect(rest.callsTo('GET /session')).toEqual([]);
  });

  // A single bad entry rejects the whole file, along with its note and date. That is why the good
  // entry 'x' is missing below and the date is the practice file's.
  it.each([
    ['missing', undefined],
    ['with "items" an object', { note: 'Не та', updatedAt: '2026-01-01', items: { title: 'x' } }],
    [
      'with an entry that is no object',
      { note: 'Не та', updatedAt: '2026-01-01', items: [{ title: 'x' }, 7] },
    ],
  ])('with "session.json" %s shows the practice under the default note and its date', async (_c, body) => {
    // The undefined row serves nothing, so the mirror has no such file.
    if (body) serve('session.json', body);
    serve('practice.json', practice);
    const data = dataOf(await loadExamSession(sources, SITE));
    expect([data.note, data.updated, data.items.map((item) => item.title)]).toEqual([
      DEFAULT_SESSION_NOTE,
      '2026-12-10',
      ['Учебная практика'],
    ]);
    expect(data.links).toEqual(OFFICIAL);
  });

  it('shows the server’s page as it stands when neither file has an item, asking without a token', async () => {
    // A note or a date without entries does not count as content: neither file's values reach the
    // page, and the server's page is shown whole.
    serve('session.json', { note: 'Пусто', items: [] });
    serve('practice.json', { updatedAt: '2026-12-10' });
    rest.state.session = serverPage;
    expect(dataOf(await loadExamSession(sources, SITE))).toEqual(serverPage);
    const [call] = rest.callsTo('GET /session');
    // The page can be read without signing in, so the request must carry no authorization header.
    expect(call.headers.authorization).toBeUndefined();
    expect(sources.asset).not.toHaveBeenCalled();
  });

  it('shows a value that is no text as the empty text', async () => {
    // No file is served here, so the server is asked. Wrong types inside an entry are softened to
    // '', unlike a wrong shape of the lists, which rejects the page. The updated field is left out
    // of the expected page, as there is no usable date.
    rest.state.session = {
      note: 5,
      updated: true,
      items: [{ title: ['x'], type: 'Сессия' }],
      links: [{ url: 1 }],
    };
    expect(dataOf(await loadExamSession(sources, SITE))).toEqual({
      note: '',
      items: [{ type: 'Сессия', title: '', description: '', when: '', place: '' }],
      links: [{ title: '', url: '' }],
    });
  });

  // Each row holds a function because rest does not exist yet when the table is built, and the
  // reset before the test would undo earlier steering.
  it.each([
    ['is down', () => rest.fail('GET /session', failures.status(503))],
    [
      'answers "items" of the wrong shape',
      () => rest.fail('GET /session', failures.body({ items: { a: 1 } })),
    ],
    ['answers "links" of the wrong shape', () => rest.fail('GET /session', failures.body({ links: ['x'] }))],
    ['answers a list', () => rest.fail('GET /session', failures.topArray)],
  ])('shows the built-in copy when the server %s', async (_c, steer) => {
    steer();
    // Wrongly shaped answers are treated like a server that is down: nothing of them is mixed into
    // the built-in copy.
    expect(dataOf(await loadExamSession(sources, SITE))).toEqual(ASSET);
  });

  it('fails only when the built-in copy cannot be read either', async () => {
    rest.fail('GET /session', failures.status(503));
    // A text in place of the list makes the copy unreadable, which removes the last source.
    sources.asset.mockReturnValue({ items: 'x' });
    expect(await loadExamSession(sources, SITE)).toEqual({ failed: true });
  });

  it('asks nothing more and gives nothing once the page has closed', async () => {
    const shown = { current: true };
    const session = sources.sessionFile;
    // The wrapper lowers the flag just after the first file has arrived. This places the closing
    // between two requests, where the loader has to notice it before asking for the practice file.
    sources.sessionFile = async () => {
      const file = await session();
      shown.current = false;
      return file;
    };
    // Undefined, not a failure: a closed page has nobody to show an error to.
    expect(await loadExamSession(sources, SITE, shown)).toBeUndefined();
    expect(mirror.requestsTo('/bucket/content/practice.json')).toEqual([]);
    expect(rest.callsTo('GET /session')).toEqual([]);
  });

  it('reads the demo mirror’s two files', async () => {
    serveExamContent(mirror);
    const data = dataOf(await loadExamSession(sources, SITE));
    // The order matters too: the session file's entries come first and the practice entry last.
    expect(data.items.map((item) => item.type)).toEqual(['Консультации', 'Экзамены', 'Сессия', 'Практика']);
  });
});

describe('the built-in copy', () => {
  it('carries a note, a date, entries of every kind and the official links', () => {
    expect(ASSET.note).not.toBe('');
    expect(ASSET.updated).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // slice(1) drops 'Все', which is a filter and not a type. Comparing sets ignores repeats and
    // order but fails on a missing kind or an unknown one, which no chip could select.
    expect(new Set(ASSET.items.map((item) => item.type))).toEqual(new Set(SESSION_CHIPS.slice(1)));
    expect(ASSET.items.every((item) => item.title !== '' && item.when !== '')).toBe(true);
    // Keeps the links stored in the copy equal to those built in code for the same site.
    expect(ASSET.links).toEqual(officialSessionLinks(SITE));
  });
});

describe('the chips', () => {
  it('match the type exactly; "Все" shows every entry', () => {
    // The titles are the positions '0' to '3', so a result shows exactly which entries were kept.
    // The first three types differ just in ending or in letter case.
    const items = ['Консультации', 'Консультация', 'консультации', 'Сессия'].map((type, i) => ({
      type,
      title: String(i),
      description: '',
      when: '',
      place: '',
    }));
    expect(visibleSessionItems(items, 'Консультации').map((item) => item.title)).toEqual(['0']);
    expect(visibleSessionItems(items, 'Все')).toHaveLength(4);
    // A chip with no entries gives an empty list, not the full one.
    expect(visibleSessionItems(items, 'Экзамены')).toEqual([]);
  });
});
