// The blank app reuses the project's node_modules and keeps a Metro cache of
// its own per build kind.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const project = path.resolve(__dirname, '..', '..');
const kind = (process.env.KELVAR_BUILD || 'bench-blank').replace(/[^a-z0-9-]/gi, '_');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(project, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')];
config.cacheStores = [new FileStore({ root: path.join(project, '.metro-cache', kind) })];
module.exports = config;
