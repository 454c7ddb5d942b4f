/*
 * Drives the hand-written address parser through tables: which addresses count as being on one
 * fixed server, where a redirect leads, and how an address is rewritten to go through a mirror.
 * The server's origin is parsed once and shared by the first table; the other cases bring their
 * own strings.
 */
import { isOnOrigin, parseWebOrigin, resolveLocation, throughMirror, type WebOrigin } from './webOrigin';

/**
 * The cast only drops undefined from the type. The path plays no part in the origin, and with no
 * port given it becomes 443.
 */
const server = parseWebOrigin('https://klv.brasko.ru/api') as WebOrigin;

describe('web origins', () => {
  // Whatever stands before "@" is user information, so the real host is what follows it. Letter
  // case and a spelled-out default port make no difference.
  it.each([
    ['https://klv.brasko.ru/download/Kelvar-18.apk', true],
    ['HTTPS://KLV.Brasko.RU:443/download/a.apk', true],
    ['https://klv.brasko.ru?x=1', true],
    ['http://klv.brasko.ru/download/a.apk', false],
    ['https://klv.brasko.ru.example.org/a.apk', false],
    ['https://klv.brasko.ru@other.org/a.apk', false],
    ['https://user:pw@klv.brasko.ru/a.apk', false],
    ['https://klv.brasko.ru:8443/a.apk', false],
    ['https://other.org/?https://klv.brasko.ru/', false],
    ['https://klv.brasko.ru\\@other.org/a.apk', false],
    ['https://klv.brasko.ru /a.apk', false],
    ['//klv.brasko.ru/a.apk', false],
    ['ftp://klv.brasko.ru/a.apk', false],
    ['https://klv..brasko.ru/a.apk', false],
    ['https://klv.brasko.ru:0/a.apk', false],
    ['', false],
  ])('%s is on the server: %s', (address, expected) => {
    expect(isOnOrigin(address, server)).toBe(expected);
  });

  // For a relative path the query is cut first, then the last segment is replaced. A bare origin
  // has no slash after its host, so one is added.
  it.each([
    ['/download/b.apk', 'https://klv.brasko.ru/download/a.apk', 'https://klv.brasko.ru/download/b.apk'],
    ['//cdn.org/b.apk', 'https://klv.brasko.ru/a.apk', 'https://cdn.org/b.apk'],
    ['https://cdn.org/b.apk', 'https://klv.brasko.ru/a.apk', 'https://cdn.org/b.apk'],
    ['/b.apk', 'http://127.0.0.1:8080/a.apk', 'http://127.0.0.1:8080/b.apk'],
    ['b.apk', 'https://klv.brasko.ru/download/a.apk?x=1', 'https://klv.brasko.ru/download/b.apk'],
    ['b.apk', 'https://klv.brasko.ru', 'https://klv.brasko.ru/b.apk'],
    ['javascript:alert(1)', 'https://klv.brasko.ru/a.apk', undefined],
  ])('a redirect to %s from %s goes to %s', (location, from, expected) => {
    expect(resolveLocation(location, from)).toBe(expected);
  });
});

describe('an address through a mirror of outside addresses', () => {
  const mirror = 'http://127.0.0.1:8081/outside';
  // The default port is left out and 8080 is kept; a query straight after the host gets a slash
  // before it.
  it.each([
    ['https://klvt.ru/upload/a.jpg', `${mirror}/klvt.ru/upload/a.jpg`],
    ['https://KLVT.ru', `${mirror}/klvt.ru`],
    ['http://vk.com:8080/wall-1_2?from=app#top', `${mirror}/vk.com:8080/wall-1_2?from=app#top`],
    ['https://vk.com?w=1', `${mirror}/vk.com/?w=1`],
  ])('%s is served by the mirror as %s', (address, expected) => {
    expect(throughMirror(address, mirror)).toBe(expected);
  });

  it.each([
    ['no mirror', 'https://klvt.ru/a', ''],
    ['another scheme', 'intent://klvt.ru/a', mirror],
    ['a user before the host', 'https://me@klvt.ru/a', mirror],
    ['no address at all', 'просто текст', mirror],
  ])('leaves the address as it is with %s', (_, address, through) => {
    expect(throughMirror(address, through)).toBe(address);
  });
});
