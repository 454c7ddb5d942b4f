// The bytes of an exported bundle by package, read from its source map: each
// mapped stretch of the output counts for the file it came from. A JavaScript
// bundle counts UTF-8 bytes per line; a Hermes bundle's map has one line whose
// columns are bytecode offsets, so only function bodies count there (string
// tables, literals and headers stay "(not mapped)").
const fs = require('node:fs');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated column and source index of every segment, line by line. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push({ column, source: fields.length > 1 ? source : -1 });
    }
    lines.push(segments);
  }
  return lines;
}

/** A source path's group: its package under node_modules, or its folder of the project. */
function groupOf(source) {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.indexOf('src');
  if (src >= 0 && parts.length > src + 2) return `src/${parts[src + 1]}`;
  return parts.filter(Boolean).join('/') || source;
}

/**
 * Metro writes one module per line, and the line of a JSON module or an asset
 * maps to no source; the map still lists it, in the bundle's order. A run of
 * such lines gets the sources listed between its neighbours' when the counts
 * agree.
 */
function unmappedLineSources(lines) {
  const own = lines.map((segments) => segments.filter((s) => s.source >= 0).map((s) => s.source));
  const result = new Map();
  let previous = -1;
  let run = [];
  own.forEach((sources, line) => {
    if (sources.length === 0) {
      run.push(line);
      return;
    }
    const next = Math.min(...sources);
    if (run.length > 0 && next - previous - 1 === run.length) {
      run.forEach((at, i) => result.set(at, previous + 1 + i));
    }
    run = [];
    previous = Math.max(previous, ...sources);
  });
  return result;
}

/** Bytes per group (and per source file) of the bundle, biggest first. */
function moduleWeights(bundleFile, mapFile = `${bundleFile}.map`) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const bundle = fs.readFileSync(bundleFile);
  const hermes = bundleFile.endsWith('.hbc');
  const lines = decodeMappings(map.mappings);
  const bySource = new Map();
  let mapped = 0;
  const add = (source, bytes) => {
    bySource.set(map.sources[source], (bySource.get(map.sources[source]) ?? 0) + bytes);
    mapped += bytes;
  };
  if (hermes) {
    // one line of bytecode offsets; where the last function ends is not told
    const [segments] = lines;
    segments.forEach((segment, i) => {
      if (segment.source >= 0 && i + 1 < segments.length)
        add(segment.source, segments[i + 1].column - segment.column);
    });
  } else {
    const text = bundle.toString('utf8').split('\n');
    const guessed = unmappedLineSources(lines);
    lines.forEach((segments, line) => {
      const guess = guessed.get(line);
      if (guess !== undefined) add(guess, Buffer.byteLength(text[line]));
      segments.forEach((segment, i) => {
        if (segment.source < 0) return;
        const from = segments.findIndex((s) => s.source >= 0) === i ? 0 : segment.column;
        const to = i + 1 < segments.length ? segments[i + 1].column : text[line].length;
        add(segment.source, Buffer.byteLength(text[line].slice(from, to)));
      });
    });
  }
  const groups = new Map();
  for (const [source, bytes] of bySource) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  groups.set('(not mapped)', bundle.length - mapped);
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]);
  return { total: bundle.length, groups: sorted(groups), sources: sorted(bySource) };
}

/**
 * The source of each line of a JavaScript bundle (Metro writes one module per
 * line), from its map: the first mapped segment's, or the guess for a line
 * that maps to none.
 */
function lineSources(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = decodeMappings(map.mappings);
  const guessed = unmappedLineSources(lines);
  return lines.map((segments, line) => {
    const first = segments.find((s) => s.source >= 0);
    const source = first ? first.source : guessed.get(line);
    return source === undefined ? undefined : map.sources[source];
  });
}

module.exports = { moduleWeights, groupOf, lineSources };

// node bench/moduleWeights.js <bundle> [count] [filter]: the heaviest groups,
// or with a filter (a group's name) the heaviest files of the groups matching it.
if (require.main === module) {
  const [file, count = '25', filter] = process.argv.slice(2);
  const { total, groups, sources } = moduleWeights(file);
  const rows = filter ? sources.filter(([source]) => groupOf(source).includes(filter)) : groups;
  console.log(`${file}: ${total} bytes`);
  for (const [name, bytes] of rows.slice(0, Number(count))) {
    console.log(`${String(bytes).padStart(9)}  ${((100 * bytes) / total).toFixed(1).padStart(5)}%  ${name}`);
  }
}
