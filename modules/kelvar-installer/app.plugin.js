// The permission to hand packages to the installer, and the provider that
// shares the downloaded package with it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { resourceMetaData, setApplicationEntry } = require('../../plugins/manifestEntries');

const PROVIDER_CLASS = 'ru.brasko.kelvar.installer.KelvarInstallerFileProvider';
// The module builds the same authority from the package name.
const AUTHORITY_SUFFIX = '.installer.fileprovider';

module.exports = function withKelvarInstaller(config) {
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.REQUEST_INSTALL_PACKAGES']);
  return withAndroidManifest(config, (config) => {
    const packageName = AndroidConfig.Package.getPackage(config);
    if (!packageName) throw new Error('The installer needs "android.package" in app.json');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    setApplicationEntry(application, 'provider', {
      $: {
        'android:name': PROVIDER_CLASS,
        'android:authorities': packageName + AUTHORITY_SUFFIX,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [resourceMetaData('android.support.FILE_PROVIDER_PATHS', '@xml/kelvar_installer_paths')],
    });
    return config;
  });
};
