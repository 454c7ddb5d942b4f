// The small icon of the app's notifications: the drawable beside this file,
// copied into the app's resources, and named as the notifications' default.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_stat_schedule';

module.exports = function withNotificationIcon(config) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const drawables = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.copyFile(path.join(__dirname, `${ICON}.xml`), path.join(drawables, `${ICON}.xml`));
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'expo.modules.notifications.default_notification_icon',
      `@drawable/${ICON}`,
      'resource',
    );
    return config;
  });
};
