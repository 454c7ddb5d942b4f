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

// Two files of the JavaScript stack bring in far more than they use:
// - on Android, its gesture wrapper brings react-native-gesture-handler (about
//   90 KB of the bundle) for swiping a page back, an iOS gesture off on
//   Android; its plain variant (the one the web uses) renders the page as it is;
// - on the web, its InteractionManager file imports the whole of
//   react-native-web (about 220 KB) for that one module.
const stackViews = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const stackFileSwaps = {
  android: { 'GestureHandler.android.js': path.join('node_modules', stackViews, 'GestureHandler.js') },
  web: { 'InteractionManager.js': path.join('scripts', 'stack-interaction-manager.js') },
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile' || !path.dirname(resolved.filePath).endsWith(stackViews))
    return resolved;
  const swap = stackFileSwaps[platform]?.[path.basename(resolved.filePath)];
  return swap ? { type: 'sourceFile', filePath: path.join(__dirname, swap) } : resolved;
};

module.exports = config;
