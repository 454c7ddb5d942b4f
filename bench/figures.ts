import fs from 'node:fs';
import path from 'node:path';

// Shared by the benchmarks: summaries of samples and one results file.

export interface Summary {
  runs: number;
  median: number;
  p95: number;
  min: number;
  max: number;
}

export function summarize(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    runs: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

const resultsFile = path.join(__dirname, '..', '.results', 'bench.json');

/** Adds one benchmark's figures (name → unit and summary) to .results/bench.json. */
export function record(name: string, unit: string, summary: Summary, note = ''): void {
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  const all = fs.existsSync(resultsFile) ? JSON.parse(fs.readFileSync(resultsFile, 'utf8')) : {};
  all[name] = { unit, ...summary, note };
  fs.writeFileSync(resultsFile, JSON.stringify(all, null, 2) + '\n');
}
