import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';

// The preview exactly as `npm run web` makes it: its own demo servers, a build
// pointed at them, the machine's own clock.
export const projectRoot = path.join(__dirname, '..');

export interface RunningPreview {
  url: string;
  stop(): void;
}

/** Starts the preview on `port` (its servers on the next two) and resolves once it is served. */
export function startPreview(port: number, out: string): Promise<RunningPreview> {
  // Settings of the caller's shell would point the preview elsewhere.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), PREVIEW_OUT: out };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const preview: ChildProcess = spawn('node', ['scripts/web-preview.js'], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const stop = () => {
    if (preview.pid && preview.exitCode === null) process.kill(-preview.pid);
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    preview.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /web preview: (http\S+)/.exec(seen);
      if (match) resolve({ url: match[1], stop });
    });
    preview.on('exit', (code) => reject(new Error(`the preview stopped (${code}): ${seen.slice(-2000)}`)));
  });
}

/**
 * The demo server offers a newer build, so the preview opens the update dialog
 * at each start (and for "Проверить обновления"): waits for it and puts it off.
 */
export async function closeUpdateDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('update-dialog');
  await dialog.getByText('Доступно обновление').waitFor({ timeout: 30_000 });
  await dialog.getByText('Позже', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
