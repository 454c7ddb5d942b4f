const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The folders form a one-way stack: each may import only those below it.
// A feature reaches another feature only through that feature's index.ts.
const FEATURES = [
  'timetable',
  'journal',
  'booking',
  'chat',
  'feed',
  'profile',
  'staff',
  'settings',
  'updater',
  'weather',
];
const src = (folder) => `./src/${folder}`;
const above = {
  util: ['platform', 'ui', 'services', 'shell', 'app', ...FEATURES],
  platform: ['ui', 'services', 'shell', 'app', ...FEATURES],
  ui: ['services', 'shell', 'app', ...FEATURES],
  services: ['shell', 'app', ...FEATURES],
  // the app's shell runs over the features and under the app
  shell: ['app'],
};
const layerZones = Object.entries(above).map(([target, from]) => ({
  target: src(target),
  from: from.map(src),
  message: `src/${target} sits below these folders and must not import them.`,
}));
const featureZones = FEATURES.flatMap((target) => [
  {
    target: src(target),
    from: [src('app'), src('shell')],
    message: 'Features sit below src/shell and src/app.',
  },
  ...FEATURES.filter((other) => other !== target).map((other) => ({
    target: src(target),
    from: src(other),
    except: ['./index.ts'],
    message: `Use what src/${other} exposes in its index.ts.`,
  })),
]);

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'coverage/*', 'node_modules/*'] },
  {
    files: [
      'test/**',
      'demo/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'plugins/**',
      'modules/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      // A page loaded on demand may import back what opens it; nothing else may loop.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The foreground, the back button and the kind of platform come through src/platform.
    files: ['src/**'],
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['AppState', 'BackHandler', 'Platform'],
              message: 'Use useAppActive, useBackButton or isWebPreview from src/platform.',
            },
            {
              // the package root brings every icon family and its font into the app
              name: '@expo/vector-icons',
              message: 'Draw icons with MaterialIcons or MaterialCommunityIcons from src/ui/components.',
            },
          ],
        },
      ],
    },
  },
]);
