// The web preview on the built-in data: exports the web build, then serves it
// and prints its address. No keyboard input is read; stop it with Ctrl+C.
const { spawnSync } = require('node:child_process');
const { startStaticServer } = require('./static-server');

const out = 'dist-web';
const port = Number(process.env.PORT || 8080);
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, CI: '1', KELVAR_BUILD: 'preview' },
});
if (built.status !== 0) process.exit(built.status || 1);
startStaticServer(out, port).then(({ url }) => {
  console.log(`\nКельвар web preview: ${url}\n`);
});
