// Resolves the TypeScript program as a case-insensitive file system (macOS,
// Windows) would, and fails where that differs from this machine's:
// - two names in one folder that differ only in case (only one survives a checkout there);
// - two modules whose names differ only in case ("changesPage.ts" beside
//   "ChangesPage.tsx"), where an import without extension can reach the wrong one;
// - an import that finds its file only because case is ignored.
// Parsing and module resolution only: the type check is tsc's own run.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const root = path.resolve(__dirname, '..');
const problems = new Set();

// The comparison key of a name: APFS and NTFS ignore case (and APFS normalisation).
const fold = (name) => name.normalize('NFC').toLowerCase();

const listings = new Map();
/** Folded name to the names as written, for a folder given in its true case. */
function listing(dir) {
  let entries = listings.get(dir);
  if (entries === undefined) {
    entries = new Map();
    let names = [];
    try {
      names = fs.readdirSync(dir);
    } catch {
      // Not a folder, or not readable: nothing in it.
    }
    for (const name of names) entries.set(fold(name), [...(entries.get(fold(name)) ?? []), name]);
    listings.set(dir, entries);
  }
  return entries;
}

const trueCases = new Map();
/** The path as it is written on disk, found folder by folder ignoring case; undefined when absent. */
function trueCase(file) {
  const abs = path.resolve(file);
  if (trueCases.has(abs)) return trueCases.get(abs);
  const parent = path.dirname(abs);
  let found = parent === abs ? abs : undefined;
  const dir = found === undefined ? trueCase(parent) : undefined;
  if (dir !== undefined) {
    const base = path.basename(abs);
    const names = listing(dir).get(fold(base));
    // With several spellings on disk the one asked for is read; the clash is reported by the folder scan.
    if (names) found = path.join(dir, names.includes(base) ? base : names[0]);
  }
  trueCases.set(abs, found);
  return found;
}

function stat(file) {
  const real = trueCase(file);
  try {
    return real === undefined ? undefined : fs.statSync(real);
  } catch {
    return undefined;
  }
}

const configPath = path.join(root, 'tsconfig.json');
const config = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
);
if (config === undefined || config.errors.length > 0) {
  console.error('tsc-case-insensitive: tsconfig.json does not read');
  process.exit(1);
}
const options = { ...config.options, forceConsistentCasingInFileNames: true, noEmit: true };

const inProject = (file) => {
  const relative = path.relative(root, file);
  return !relative.startsWith('..') && !relative.split(path.sep).includes('node_modules');
};
const shown = (file) => path.relative(root, file);

/** @type {ts.ModuleResolutionHost} */
const lookups = {
  fileExists: (file) => stat(file)?.isFile() ?? false,
  directoryExists: (dir) => stat(dir)?.isDirectory() ?? false,
  readFile: (file) => {
    const real = trueCase(file);
    return real === undefined ? undefined : ts.sys.readFile(real);
  },
  getDirectories: (dir) => {
    const real = trueCase(dir);
    return real === undefined ? [] : ts.sys.getDirectories(real);
  },
  realpath: (file) => {
    const real = trueCase(file);
    return real === undefined ? file : fs.realpathSync(real);
  },
  useCaseSensitiveFileNames: false,
};
const cache = ts.createModuleResolutionCache(root, fold, options);

/** @type {ts.CompilerHost} */
const host = {
  ...lookups,
  useCaseSensitiveFileNames: () => false,
  getCanonicalFileName: fold,
  getCurrentDirectory: () => root,
  getNewLine: () => '\n',
  getDefaultLibFileName: (opts) => ts.getDefaultLibFilePath(opts),
  writeFile: () => {},
  getSourceFile: (file, languageVersion) => {
    const text = lookups.readFile(file);
    return text === undefined ? undefined : ts.createSourceFile(file, text, languageVersion);
  },
  resolveModuleNameLiterals: (literals, containingFile, redirect, opts, containingSource) =>
    literals.map((literal) => {
      const mode = ts.getModeForUsageLocation(containingSource, literal, opts);
      const result = ts.resolveModuleName(literal.text, containingFile, opts, lookups, cache, redirect, mode);
      const resolved = result.resolvedModule?.resolvedFileName;
      if (resolved !== undefined && inProject(containingFile)) {
        const onDisk = trueCase(resolved);
        if (onDisk !== undefined && onDisk !== path.resolve(resolved)) {
          problems.add(
            `${shown(containingFile)}: '${literal.text}' finds ${shown(onDisk)} only because case is ignored`,
          );
        }
      }
      return result;
    }),
};

const program = ts.createProgram({ rootNames: config.fileNames, options, host });
for (const diagnostic of program.getOptionsDiagnostics()) {
  problems.add(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}

// Every project folder the program reads, and the folders above them up to the project root.
const folders = new Set();
for (const file of program.getSourceFiles()) {
  if (!inProject(file.fileName)) continue;
  for (
    let dir = path.dirname(trueCase(file.fileName) ?? file.fileName);
    inProject(dir);
    dir = path.dirname(dir)
  ) {
    folders.add(dir);
    if (dir === root) break;
  }
}
const MODULE_FILE = /\.(d\.ts|tsx?|jsx?|mjs|cjs|json)$/;
for (const dir of folders) {
  const modules = new Map();
  for (const names of listing(dir).values()) {
    if (names.length > 1) problems.add(`${shown(dir) || '.'}: ${names.join(', ')} differ only in case`);
    if (!MODULE_FILE.test(names[0])) continue;
    const stem = names[0].replace(MODULE_FILE, '');
    modules.set(fold(stem), new Set([...(modules.get(fold(stem)) ?? []), stem]));
  }
  for (const stems of modules.values()) {
    if (stems.size > 1)
      problems.add(`${shown(dir) || '.'}: modules ${[...stems].join(', ')} differ only in case`);
  }
}

if (problems.size > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`tsc-case-insensitive: ${problems.size} problem(s)`);
  process.exit(1);
}
console.log(`tsc-case-insensitive: ${program.getSourceFiles().length} files resolve alike ignoring case`);
