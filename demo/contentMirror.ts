import fs from 'node:fs';
import path from 'node:path';
import { demoPicture } from './pictures';
import { demoArchive, demoChanges, type DemoAddresses } from './seed';
import { TestServer } from './server';

const ASSETS = path.join(__dirname, '..', 'assets');
/** The data files the app asks the mirrors for, as the app carries them built in. */
const DATA_FILES = ['schedule.json', 'changes.json', 'clubs.json'];
const ROOTS = ['/base', '/raw', '/bucket', '/cdn'];
/** The exam-session page's content files of the demo, served under each mirror's "/content". */
const CONTENT_FILES = ['session.json', 'practice.json'];
const CONTENT_ROOTS = ['/raw', '/bucket', '/cdn'];
const JSON_TYPE = 'application/json; charset=utf-8';

export function serveExamContent(server: TestServer): void {
  for (const file of CONTENT_FILES) {
    const body = fs.readFileSync(path.join(__dirname, 'content', file));
    for (const root of CONTENT_ROOTS) server.file(`${root}/content/${file}`, body);
  }
}

/**
 * A content mirror on loopback serving the built-in data files under every
 * root the app knows (base, raw, bucket, CDN), and the exam-session page's files.
 */
export async function startContentMirror(port = 0): Promise<TestServer> {
  const server = await TestServer.start(port);
  for (const file of DATA_FILES) {
    const body = fs.readFileSync(path.join(ASSETS, file));
    for (const root of ROOTS) server.file(`${root}/${file}`, body);
  }
  serveExamContent(server);
  return server;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** What the mirror shows in place of an outside page: the preview stays on the machine. */
function standInPage(address: string): string {
  return [
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>Кельвар · предпросмотр</title></head>',
    '<body style="font-family: sans-serif; max-width: 36em; margin: 2em auto; padding: 0 1em">',
    '<h1>Страница вне предпросмотра</h1>',
    `<p>Приложение открыло бы здесь <b>${escapeHtml(address)}</b>.</p>`,
    '<p>Предпросмотр не выходит в интернет: вместо чужих страниц и фото демо-сервер показывает свои.</p>',
    '</body></html>',
  ].join('');
}

const PICTURE = /\.(jpe?g|png|gif|webp)$/i;

/**
 * The preview's content of the day: substitutions and an archive around the
 * college's day of `moment`, photos of its own (under "/photos/"), and
 * stand-ins for outside pages and pictures (under "/outside/<host>/<path>",
 * where the app's outside mirror points).
 */
export function serveDemoContent(server: TestServer, moment: Date, addresses: DemoAddresses): void {
  const changes = JSON.stringify(demoChanges(moment));
  for (const root of ROOTS) server.file(`${root}/changes.json`, changes, JSON_TYPE);
  const archive = JSON.stringify(demoArchive(moment, addresses));
  for (const root of CONTENT_ROOTS) server.file(`${root}/content/archive.json`, archive, JSON_TYPE);
  server.routePattern('GET', /\/photos\/([a-z0-9-]+)\.png/, (_request, name) => ({
    body: demoPicture(name),
    contentType: 'image/png',
  }));
  server.routePattern('GET', /\/outside\/([^/]+\/?.*)/, (request, hostAndPath) =>
    PICTURE.test(hostAndPath)
      ? { body: demoPicture(hostAndPath), contentType: 'image/png' }
      : {
          body: standInPage(`https://${hostAndPath}${request.rawQuery ? `?${request.rawQuery}` : ''}`),
          contentType: 'text/html; charset=utf-8',
        },
  );
}
