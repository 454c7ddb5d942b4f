// The web preview on its own loopback servers: starts the demo REST server
// (seeded accounts and data) and a content mirror of the built-in data files,
// exports the web build pointed at them, then serves it and prints its
// address. EXPO_PUBLIC_* settings given in the environment win, so a preview
// can be pointed at real servers. No keyboard input is read; stop it with Ctrl+C.
require('./ts-require');
const { spawnSync } = require('node:child_process');
const { startStaticServer } = require('./static-server');
const { startDemoServers } = require('../demo/preview');

const out = process.env.PREVIEW_OUT || 'dist-web';
const port = Number(process.env.PORT || 8080);

async function run() {
  const demo = await startDemoServers(port + 1, port + 2);
  const settings = { ...demo.settings };
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) settings[name] = process.env[name];
  }
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...settings, CI: '1', KELVAR_BUILD: 'preview' },
  });
  if (built.status !== 0) {
    await demo.close();
    process.exit(built.status || 1);
  }
  const { url } = await startStaticServer(out, port);
  console.log(`\nКельвар web preview: ${url}`);
  console.log(`demo REST server: ${settings.EXPO_PUBLIC_API_BASE}`);
  console.log(`content mirror: ${settings.EXPO_PUBLIC_CONTENT_BASE}\n`);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
