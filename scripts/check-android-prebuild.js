// CI: the Android project that `expo prebuild` makes from this clone holds
// what the app's own modules and plugins add. The Kotlin itself needs the
// Android SDK to build, which CI lacks; this checks everything around it.
// Each check counts as one test in .results/android-prebuild.json.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { AndroidConfig, XML } = require('expo/config-plugins');

const root = path.join(__dirname, '..');
/**
 * Also the start of the provider's authority, ru.brasko.klv_schedule.installer.fileprovider. The
 * Kotlin classes live under another prefix, ru.brasko.kelvar.
 */
const PACKAGE = 'ru.brasko.klv_schedule';
const RECEIVER = 'ru.brasko.kelvar.widget.KelvarWidgetProvider';
const PROVIDER = 'ru.brasko.kelvar.installer.KelvarInstallerFileProvider';
/**
 * dir serves as the folder under modules/ and as the package name autolinking reports. constant is
 * the export in wrapper that holds the channel name the Kotlin class must declare.
 */
const MODULES = [
  { dir: 'kelvar-widget', wrapper: 'src/platform/homeWidget.ts', constant: 'WIDGET_CHANNEL' },
  { dir: 'kelvar-installer', wrapper: 'src/platform/installer.ts', constant: 'INSTALLER_CHANNEL' },
];
// Every permission the app asks for, and what needs it. Library manifests
// merged at the Gradle step add theirs; those of the linked modules are read
// below, so a new one shows up here rather than in the store's listing.
const PERMISSIONS = {
  'android.permission.INTERNET': 'the REST server, the content mirrors, pictures',
  'android.permission.ACCESS_NETWORK_STATE': 'expo-image retries pictures once the network is back',
  'android.permission.RECORD_AUDIO': 'voice messages in chat',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'expo-audio switches the audio mode to record and play',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'the update installer',
  'android.permission.POST_NOTIFICATIONS': 'notifications on Android 13 and later',
  'android.permission.RECEIVE_BOOT_COMPLETED': "expo-notifications' restart receiver",
  // Before notification channels (Android 7.x) the app itself vibrates for a notification.
  'android.permission.VIBRATE': 'notification vibration on Android 7',
};
// Template and plugin defaults no facility uses: nothing draws over other
// apps, files stay in the app's own folders, photos come through the
// system's picker (no storage permission on any version), no camera.
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
];
// Not part of the clone, or made by other steps: left out of the copy.
const NOT_COPIED = new Set(['node_modules', '.git', 'android', 'ios', '.results', '.metro-cache', '.expo']);

/**
 * Filled by check() in the order of the run and counted at the end of main().
 */
const results = [];
function check(name, problems) {
  // Lets a check pass a string, false, undefined or an array mixing them. [false, 'no action']
  // becomes one problem, while a bare false becomes an empty list, which counts as passed.
  const list = [].concat(problems).filter(Boolean);
  results.push({ name, problems: list });
  console.log(`${list.length === 0 ? 'ok  ' : 'FAIL'} ${name}${list.length ? `: ${list.join('; ')}` : ''}`);
}

/**
 * The XML parser keeps attributes under "$"; an entry without attributes gives undefined here
 * instead of throwing.
 */
const nameOf = (entry) => entry.$?.['android:name'];
const named = (list, name) => (list ?? []).filter((entry) => nameOf(entry) === name);

/**
 * Prebuild writes an android folder and may change project files, so it runs in a temporary copy
 * and the clone stays as it was. The caller removes the copy.
 */
function copyClone() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvar-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    // The prefix also leaves out folders such as dist-web, not just dist.
    if (NOT_COPIED.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  // A link spares copying the packages. Removing the copy later deletes the link, not the folder
  // it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return scratch;
}

/** Runs prebuild and gives back its Android warnings: each one is a setting the build ignores. */
function prebuild(dir) {
  // spawnSync reports a failure in its result instead of throwing, hence the two checks below.
  // Standard input is closed and CI is set, so prebuild cannot stop to ask a question; its
  // warnings are read from stderr.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  process.stderr.write(run.stderr ?? '');
  // error means the process could not be run properly. A process killed by a signal has a null
  // status, so the message falls back to the signal's name.
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`expo prebuild exited with ${run.status ?? run.signal}`);
  // Colour codes are cut out before the filter, because its pattern is tied to the start of the
  // line: a coloured "» android: …" would not match.
  return (run.stderr ?? '')
    .split('\n')
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, '').trim())
    .filter((line) => /^»\s*android:/.test(line));
}

const readManifest = (dir) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));

/**
 * Gives undefined when the entry has no such meta-data, which the callers report as a problem.
 */
function metaResource(entry, name) {
  return named(entry['meta-data'], name)[0]?.$['android:resource'];
}

/**
 * Without the receiver there is nothing more to inspect, so one text comes back. Otherwise the
 * list holds false for whatever is in order, and check() drops those.
 */
function receiverProblems(application) {
  const [receiver] = named(application.receiver, RECEIVER);
  if (!receiver) return 'no receiver';
  // Actions of all the intent filters are gathered, so it does not matter which filter holds the
  // update action.
  const actions = (receiver['intent-filter'] ?? []).flatMap((filter) => (filter.action ?? []).map(nameOf));
  return [
    receiver.$['android:exported'] !== 'false' && 'receiver is exported',
    !actions.includes('android.appwidget.action.APPWIDGET_UPDATE') && 'no APPWIDGET_UPDATE action',
    !metaResource(receiver, 'android.appwidget.provider') && 'no android.appwidget.provider meta-data',
  ];
}

function providerProblems(application) {
  const [provider] = named(application.provider, PROVIDER);
  if (!provider) return 'no provider';
  const attrs = provider.$;
  // Attributes are texts, so the flags are compared with 'false' and 'true'. A missing attribute
  // is undefined and fails as well.
  return [
    attrs['android:authorities'] !== `${PACKAGE}.installer.fileprovider` &&
      `authority ${attrs['android:authorities']}`,
    attrs['android:exported'] !== 'false' && 'provider is exported',
    attrs['android:grantUriPermissions'] !== 'true' && 'URI permissions not granted',
    !metaResource(provider, 'android.support.FILE_PROVIDER_PATHS') && 'no FILE_PROVIDER_PATHS meta-data',
  ];
}

function schemeProblems(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const found = (activity['intent-filter'] ?? []).some((filter) =>
    (filter.data ?? []).some((data) => data.$['android:scheme'] === 'kelvar'),
  );
  return !found && 'no intent filter for the kelvar scheme';
}

/** Resource folders the app build sees: the generated ones and each local module's own. */
function resourceRoots(dir) {
  return [
    path.join(dir, 'android/app/src/main/res'),
    ...MODULES.map((module) => path.join(dir, 'modules', module.dir, 'android/src/main/res')),
  ];
}

/**
 * Looks in the folder named exactly by kind, so drawable-hdpi does not count, and the first root
 * that has the file wins. The name is compared up to the first dot: icon.png and icon.xml both
 * answer to "icon".
 */
function findResource(roots, kind, name) {
  for (const res of roots) {
    const folder = path.join(res, kind);
    if (!fs.existsSync(folder)) continue;
    const file = fs.readdirSync(folder).find((entry) => entry.split('.')[0] === name);
    if (file) return path.join(folder, file);
  }
  return undefined;
}

/** Every resource the references name, and those the found XML files name in turn. */
function missingResources(roots, references) {
  const missing = [];
  // XML files can name each other or share a drawable; remembering what was visited ends such
  // loops and reports a missing resource once.
  const seen = new Set();
  const queue = [...references];
  while (queue.length > 0) {
    const reference = queue.shift();
    if (seen.has(reference)) continue;
    seen.add(reference);
    const [, kind, name] = /^@(xml|layout|drawable)\/(\w+)$/.exec(reference) ?? [];
    if (!kind) continue;
    const file = findResource(roots, kind, name);
    if (!file) missing.push(reference);
    else if (file.endsWith('.xml')) {
      // What a found file names joins the queue. The widget's info file is searched first, then a
      // layout it names, then the drawables of that layout.
      queue.push(...(fs.readFileSync(file, 'utf8').match(/@(?:xml|layout|drawable)\/\w+/g) ?? []));
    }
  }
  return missing;
}

/**
 * The provider can hand out whatever this file lists, so it must list one folder: the "updates/"
 * part of the cache, where a second entry of any kind is a problem.
 */
async function pathsProblems(roots, reference) {
  const file = findResource(roots, 'xml', reference.replace('@xml/', ''));
  if (!file) return 'no paths file';
  const { paths } = await XML.readXMLAsync({ path: file });
  // "$" holds the root element's own attributes, such as its namespace, and is not a shared path.
  const entries = Object.entries(paths ?? {}).filter(([key]) => key !== '$');
  const only = entries.length === 1 && entries[0][0] === 'cache-path' && entries[0][1].length === 1;
  // The path is read only when the single cache-path entry is known to exist; any other shape
  // stops at !only.
  return (!only || entries[0][1][0].$.path !== 'updates/') && `paths file shares more than cache "updates/"`;
}

/**
 * A command that exits with an error makes execFileSync throw, and output that is not JSON makes
 * JSON.parse throw; main() turns either into a failed check.
 */
const autolinking = (dir, ...args) =>
  JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
      cwd: dir,
      encoding: 'utf8',
    }),
  );

/** The Android folders of every linked library: Expo modules and React Native packages. */
function librarySourceDirs(dir) {
  const expoModules = autolinking(dir, 'resolve').modules.flatMap((module) =>
    (module.projects ?? []).map((project) => project.sourceDir),
  );
  // A package without an Android part gives undefined here, and the final filter drops it.
  const packages = Object.values(autolinking(dir, 'react-native-config').dependencies ?? {}).map(
    (dependency) => dependency.platforms?.android?.sourceDir,
  );
  return [...expoModules, ...packages].filter(Boolean);
}

/**
 * The second tag asks for a permission on Android 6 and later; both kinds count as asked for.
 */
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const permissionEntries = (manifest) => PERMISSION_TAGS.flatMap((tag) => manifest?.[tag] ?? []);

/**
 * What the built app asks for: the generated manifest's permissions and those
 * of the libraries' own manifests, less what the generated one removes.
 */
async function permissionProblems(manifest, libraryDirs) {
  const entries = permissionEntries(manifest.manifest);
  // An entry marked "remove" asks for nothing: it tells the manifest merger to drop that
  // permission, also when a library brings it.
  const removed = entries.filter((entry) => entry.$['tools:node'] === 'remove').map(nameOf);
  const asked = entries.filter((entry) => entry.$['tools:node'] !== 'remove').map(nameOf);
  for (const libraryDir of libraryDirs) {
    const file = path.join(libraryDir, 'src/main/AndroidManifest.xml');
    // A library may have no manifest at this place; it then adds nothing to the list.
    if (!fs.existsSync(file)) continue;
    asked.push(...permissionEntries((await XML.readXMLAsync({ path: file })).manifest).map(nameOf));
  }
  // A library's request for CAMERA is dropped here if the generated manifest removes CAMERA. The
  // set makes a permission asked for by several libraries count once.
  const kept = new Set(asked.filter((name) => !removed.includes(name)));
  return [
    ...[...kept].filter((name) => !(name in PERMISSIONS)).map((name) => `asks for ${name}`),
    ...Object.keys(PERMISSIONS)
      .filter((name) => !kept.has(name))
      .map((name) => `no ${name}`),
    ...BLOCKED.filter((name) => !removed.includes(name)).map((name) => `${name} is not blocked`),
    ...removed.filter((name) => !BLOCKED.includes(name)).map((name) => `blocks ${name}`),
  ];
}

/** The system's dark mode reaches the app: a day-night theme and expo-system-ui told to follow it. */
async function darkModeProblems(dir, libraryDirs) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
  // The Android setting, where given, goes before the general one.
  const wanted = expo.android?.userInterfaceStyle ?? expo.userInterfaceStyle;
  const values = path.join(dir, 'android/app/src/main/res/values');
  const strings = (await XML.readXMLAsync({ path: path.join(values, 'strings.xml') })).resources?.string;
  // The parser puts the text of an element that has attributes under "_".
  const style = (strings ?? []).find((entry) => entry.$.name === 'expo_system_ui_user_interface_style')?._;
  const styles = (await XML.readXMLAsync({ path: path.join(values, 'styles.xml') })).resources?.style;
  const parent = (styles ?? []).find((entry) => entry.$.name === 'AppTheme')?.$.parent;
  // Separators on both sides make this match a whole folder name, not a package whose name merely
  // begins the same way.
  const linked = libraryDirs.some((libraryDir) =>
    libraryDir.includes(`${path.sep}expo-system-ui${path.sep}`),
  );
  return [
    style !== wanted &&
      `expo_system_ui_user_interface_style is ${style ?? 'missing'}, app.json says ${wanted}`,
    !/DayNight/.test(parent ?? '') && `AppTheme's parent is ${parent ?? 'missing'}`,
    !linked && 'expo-system-ui is not linked',
  ];
}

/**
 * Follows each module from autolinking to its Kotlin class and on to the TypeScript wrapper, so a
 * channel renamed on one side alone is caught here and not at run time. The first thing missing
 * ends the checks of that module.
 */
function autolinkingProblems(dir) {
  const linked = autolinking(dir, 'resolve').modules;
  return MODULES.flatMap(({ dir: moduleDir, wrapper, constant }) => {
    const project = linked.find((module) => module.packageName === moduleDir)?.projects?.[0];
    const classifier = project?.modules?.[0]?.classifier;
    if (!classifier) return `${moduleDir} is not linked`;
    // The class name gives the file's place by its dots: a.b.Widget is looked for as
    // a/b/Widget.kt.
    const source = path.join(project.sourceDir, 'src/main/java', `${classifier.replace(/\./g, '/')}.kt`);
    if (!fs.existsSync(source)) return `${moduleDir}: no ${classifier}`;
    // The wrapper is read as text, so the constant has to stay in the form export const NAME = '…'
    // with single quotes. Another form leaves channel undefined, which is reported as a problem.
    const channel = new RegExp(`export const ${constant} = '([^']+)'`).exec(
      fs.readFileSync(path.join(dir, wrapper), 'utf8'),
    )?.[1];
    return (
      !(channel && fs.readFileSync(source, 'utf8').includes(`Name("${channel}")`)) &&
      `${moduleDir}: the class does not declare Name("${channel}")`
    );
  });
}

/**
 * Runs the checks in one copy of the clone: a first prebuild, the reading of what it made, then a
 * second prebuild. An exception ends the remaining checks and is recorded as a failed one, so the
 * results file and the exit code still tell of it.
 */
async function main() {
  const dir = copyClone();
  try {
    // each warning is an app.json setting the Android build ignores
    check('no Android warnings from prebuild', prebuild(dir));
    const manifest = await readManifest(dir);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    check('widget receiver', receiverProblems(application));
    check('installer provider', providerProblems(application));
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    check(
      'install permission',
      !permissions.includes('android.permission.REQUEST_INSTALL_PACKAGES') && 'no REQUEST_INSTALL_PACKAGES',
    );
    // voice messages record through expo-audio
    check(
      'microphone permission',
      !permissions.includes('android.permission.RECORD_AUDIO') && 'no RECORD_AUDIO',
    );
    // Asking autolinking starts two processes, so the list is made once for both checks below.
    const libraryDirs = librarySourceDirs(dir);
    check('exact permissions', await permissionProblems(manifest, libraryDirs));
    check('dark mode follows the system', await darkModeProblems(dir, libraryDirs));
    const icon = metaResource(application, 'expo.modules.notifications.default_notification_icon');
    check('notification icon', icon !== '@drawable/ic_stat_schedule' && `icon meta-data is ${icon}`);
    check('kelvar links', schemeProblems(manifest));
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    check('application id', !gradle.includes(`applicationId '${PACKAGE}'`) && 'applicationId differs');

    const roots = resourceRoots(dir);
    const [receiver] = named(application.receiver, RECEIVER);
    const [provider] = named(application.provider, PROVIDER);
    const pathsRef = provider && metaResource(provider, 'android.support.FILE_PROVIDER_PATHS');
    // A reference that is absent has already failed in its own check, so it is left out here and
    // not reported as a missing file.
    const references = [
      receiver && metaResource(receiver, 'android.appwidget.provider'),
      pathsRef,
      icon,
    ].filter(Boolean);
    check(
      'named resources exist',
      missingResources(roots, references).map((ref) => `missing ${ref}`),
    );
    check('provider shares only updates', pathsRef ? await pathsProblems(roots, pathsRef) : 'no paths file');

    // Runs over the android folder the first pass left, as a developer's repeated prebuild does. A
    // plugin that adds its entry without replacing the old one would leave two receivers or
    // providers.
    prebuild(dir);
    const again = AndroidConfig.Manifest.getMainApplicationOrThrow(await readManifest(dir));
    check('second prebuild adds nothing', [
      named(again.receiver, RECEIVER).length !== 1 && `${named(again.receiver, RECEIVER).length} receivers`,
      named(again.provider, PROVIDER).length !== 1 && `${named(again.provider, PROVIDER).length} providers`,
    ]);
    check('modules linked', autolinkingProblems(dir));
  } catch (error) {
    check('prebuild', String(error?.message ?? error));
  } finally {
    // Runs after a failure too, so no copy of the project stays in the temporary folder.
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const failed = results.filter((result) => result.problems.length > 0).length;
  fs.mkdirSync(path.join(root, '.results'), { recursive: true });
  // With 14 checks and one failing this writes 13 passed and 1 failed. A run cut short by an
  // exception counts the checks made so far plus the failed "prebuild".
  fs.writeFileSync(
    path.join(root, '.results/android-prebuild.json'),
    JSON.stringify({ numPassedTests: results.length - failed, numFailedTests: failed, testResults: [] }),
  );
  // Sets the code without ending the process at once, so output still being written is not cut
  // off.
  process.exitCode = failed > 0 ? 1 : 0;
}

void main();
