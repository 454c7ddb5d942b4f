import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { record, summarize } from './figures';

// The Android export (Hermes bytecode) of the app beside Expo's blank app
// (bench/blank-app: one text, the same node_modules), both built here with
// production settings, each with a Metro cache of its own.

const root = path.join(__dirname, '..');

interface Export {
  bundleBytes: number;
  /** What ships beside the bundle: fonts and images. */
  assetBytes: number;
  fonts: string[];
}

function exportAndroid(projectDir: string, kind: string): Export {
  const out = path.join(root, `dist-${kind}`);
  fs.rmSync(out, { recursive: true, force: true });
  // a production build: no EXPO_PUBLIC_* setting of this shell, not Jest's NODE_ENV
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap'], {
    cwd: projectDir,
    env: { ...env, NODE_ENV: 'production', KELVAR_BUILD: kind, CI: '1' },
    stdio: 'ignore',
  });
  const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
  const [bundle] = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  const assetsDir = path.join(out, 'assets');
  const assets = fs.existsSync(assetsDir) ? fs.readdirSync(assetsDir) : [];
  const assetMap: Record<string, { name: string; type: string }> = JSON.parse(
    fs.readFileSync(path.join(out, 'assetmap.json'), 'utf8'),
  );
  return {
    bundleBytes: fs.statSync(path.join(jsDir, bundle)).size,
    assetBytes: assets.reduce((sum, name) => sum + fs.statSync(path.join(assetsDir, name)).size, 0),
    fonts: Object.values(assetMap)
      .filter((asset) => asset.type === 'ttf' || asset.type === 'otf')
      .map((asset) => asset.name)
      .sort(),
  };
}

describe('the Android bundle beside the blank app', () => {
  it('measures both exports', () => {
    const app = exportAndroid(root, 'bench-android');
    const blank = exportAndroid(path.join(root, 'bench', 'blank-app'), 'bench-blank-android');
    const one = (value: number) => summarize([value]);
    record('android bundle (Hermes): app', 'bytes', one(app.bundleBytes));
    record('android bundle (Hermes): blank app', 'bytes', one(blank.bundleBytes));
    record(
      'android bundle: app / blank app',
      '×',
      one(app.bundleBytes / blank.bundleBytes),
      'Hermes bytecode as expo export writes it (no source map, so with its debug info), every screen in',
    );
    record('android assets: app', 'bytes', one(app.assetBytes), `fonts: ${app.fonts.join(', ')}`);
    record('android assets: blank app', 'bytes', one(blank.assetBytes));
  });
});
