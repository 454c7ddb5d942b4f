// Prints the figures of .results/bench.json as a table.
const fs = require('node:fs');

/**
 * With no argument the path is undefined, existsSync gives false, and the script ends with code 1
 * just as for a missing file.
 */
const file = process.argv[2];
if (!fs.existsSync(file)) {
  console.log('no figures recorded');
  process.exit(1);
}
const figures = JSON.parse(fs.readFileSync(file, 'utf8'));
/**
 * Keeps fewer decimals as the number grows: 123.4 prints as 123, 12.34 as 12.3 and 0.01234 as
 * 0.012.
 */
const round = (n) => (n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(1) : n.toFixed(3));
for (const [name, f] of Object.entries(figures)) {
  console.log(
    `${name}: median ${round(f.median)} ${f.unit}, p95 ${round(f.p95)}, min ${round(f.min)}, max ${round(f.max)} (${f.runs} runs)${f.note ? ` — ${f.note}` : ''}`,
  );
}

// The first screen beside the blank app, from the same run: each figure, the anchor's, their ratio.
const table = [
  [
    'web: navigation → first lesson card (cold)',
    'returning start, cold: navigation to the first lesson card',
    'blank app, cold: navigation to its text',
    'returning start, cold: app / blank app (medians)',
  ],
  [
    'JavaScript the first screen loads',
    'JavaScript the first screen loads: app',
    'JavaScript the first screen loads: blank app',
    'JavaScript the first screen loads: app / blank app (medians)',
  ],
  [
    'script evaluation before the first card',
    'script evaluation before the first card: app',
    'script evaluation before the first card: blank app',
    'script evaluation before the first card: app / blank app (medians)',
  ],
];
/**
 * The strings are looked up as keys, so they must match the recorded names exactly. A row depends
 * on the app's figure alone; when no row has one, the heading is left out too.
 */
const shown = table.filter(([, app]) => figures[app]);
if (shown.length > 0) {
  console.log('\nfirst screen | app | blank app | ratio');
  for (const [label, app, blank, ratio] of shown) {
    // A missing blank-app figure or ratio prints as a dash, so a partly recorded run still gives
    // its row.
    const cell = (name) => (figures[name] ? `${round(figures[name].median)} ${figures[name].unit}` : '—');
    console.log(`${label} | ${cell(app)} | ${cell(blank)} | ${cell(ratio)}`);
  }
}
