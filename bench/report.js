// Prints the figures of .results/bench.json as a table.
const fs = require('node:fs');

const file = process.argv[2];
// A missing path argument ends here as well, with exit code 1.
if (!fs.existsSync(file)) {
  console.log('no figures recorded');
  process.exit(1);
}
const figures = JSON.parse(fs.readFileSync(file, 'utf8'));
/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 0.01234 as 0.012.
 */
const round = (n) => (n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(1) : n.toFixed(3));
for (const [name, f] of Object.entries(figures)) {
  console.log(
    `${name}: median ${round(f.median)} ${f.unit}, p95 ${round(f.p95)}, min ${round(f.min)}, max ${round(f.max)} (${f.runs} runs)${f.note ? ` — ${f.note}` : ''}`,
  );
}
