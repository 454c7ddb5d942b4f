import fs from 'node:fs';
import path from 'node:path';
import { TestServer } from './server';

const ASSETS = path.join(__dirname, '..', 'assets');
/** The data files the app asks the mirrors for, as the app carries them built in. */
const DATA_FILES = ['schedule.json', 'changes.json', 'clubs.json'];
const ROOTS = ['/base', '/raw', '/bucket', '/cdn'];
/** The exam-session page's content files of the demo, served under each mirror's "/content". */
const CONTENT_FILES = ['session.json', 'practice.json'];
const CONTENT_ROOTS = ['/raw', '/bucket', '/cdn'];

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
