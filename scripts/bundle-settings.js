// What a built bundle was given: every setting it was built with must be in
// it, and no address of another build. Used by the browser tests and CI.
const fs = require('node:fs');
const path = require('node:path');

/** The text of every JavaScript or Hermes bundle under dir. */
function bundleText(dir) {
  const out = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry.name)) out.push(fs.readFileSync(full).toString('latin1'));
    }
  };
  walk(dir);
  if (out.length === 0) throw new Error(`No bundle under ${dir}`);
  return out.join('\n');
}

/** Loopback addresses in the bundle, each "127.0.0.1:port" once. */
function loopbackAddresses(text) {
  return [...new Set(text.match(/127\.0\.0\.1:\d+/g) ?? [])].sort();
}

/**
 * The problems of the bundle under dir: a setting missing, an address of
 * another build present. `settings` are values that must appear; `forbidden`
 * are texts that must not.
 */
function settingsProblems(dir, { settings, forbidden }) {
  const text = bundleText(dir);
  return [
    ...settings.filter((value) => !text.includes(value)).map((value) => `missing ${value}`),
    ...forbidden.filter((value) => text.includes(value)).map((value) => `holds ${value}`),
  ];
}

module.exports = { bundleText, loopbackAddresses, settingsProblems };

// CI: node scripts/bundle-settings.js <dir> — a production build: the real
// hosts (Hermes keeps texts, not the addresses built from them at run time)
// and no loopback address.
if (require.main === module) {
  const dir = process.argv[2];
  const problems = settingsProblems(dir, {
    settings: ['klv.brasko.ru', 'raw.githubusercontent.com'],
    forbidden: ['127.0.0.1'],
  });
  if (problems.length > 0) {
    console.error(`${dir}: ${problems.join('; ')}`);
    process.exit(1);
  }
  console.log(`${dir}: production settings only`);
}
