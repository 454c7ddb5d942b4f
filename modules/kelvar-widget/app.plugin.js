// Declares the home-screen widget's receiver in the app's manifest.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { resourceMetaData, setApplicationEntry } = require('../../plugins/manifestEntries');

/**
 * The manifest names the Kotlin class in full; scripts/check-android-prebuild.js looks the
 * receiver up by this same text.
 */
const PROVIDER_CLASS = 'ru.brasko.kelvar.widget.KelvarWidgetProvider';

module.exports = function withKelvarWidget(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Android recognises a widget by the update action together with the provider meta-data, so
    // both belong to the entry. A later prebuild replaces it by name.
    setApplicationEntry(application, 'receiver', {
      $: { 'android:name': PROVIDER_CLASS, 'android:exported': 'false' },
      'intent-filter': [{ action: [{ $: { 'android:name': 'android.appwidget.action.APPWIDGET_UPDATE' } }] }],
      'meta-data': [resourceMetaData('android.appwidget.provider', '@xml/kelvar_widget_info')],
    });
    return config;
  });
};
