// Metro's transform cache ignores the values of EXPO_PUBLIC_* settings, which
// the bundler inlines: a shared cache hands one build's settings to the next.
// Each build kind and each set of settings gets a cache of its own.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const digest = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 12);
const kind = (process.env.KELVAR_BUILD || 'dev').replace(/[^a-z0-9-]/gi, '_');

config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache', `${kind}-${digest}`) })];

// Swiping a page back is the stack's iOS gesture, off on Android; the stack's
// Android variant of its gesture wrapper would only bring in
// react-native-gesture-handler (about 90 KB of the bundle). Its plain variant
// (the one the web uses) renders the page as it is.
const stackGestureWrapper = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'GestureHandler',
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(`${stackGestureWrapper}.android.js`)) {
    return { type: 'sourceFile', filePath: resolved.filePath.replace(/\.android\.js$/, '.js') };
  }
  return resolved;
};

module.exports = config;
