// The notices the app posts itself (expo-notifications), in every phone build whether or not it
// links Firebase.
//
// Android: the permission to post (asked at run time from Android 13), and the small monochrome
// icon and its tint that every notification of the app's shows (push messages too, where Firebase
// is linked), named as expo-notifications reads them. The
// library declares a Firebase messaging service of its own, and the Firebase Messaging SDK it
// depends on a fallback one; Firebase delivers a message to one service only, so both are left out
// of the merged manifest: where Firebase is linked the app's own (with-foreground-notifications.js)
// is the one, elsewhere there is none.
//
// The library's own config plugin is not applied (Expo's prebuild would apply it unasked): it
// writes the icon as PNG files from an image where the app has a vector, drops the Firebase icon
// and channel entries that with-push-messaging.js declares, and gives every iOS build the push
// entitlement, which only a build linking Firebase on iOS declares. Local notices need neither the
// entitlement nor a background mode on iOS.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withRunOnce,
} = require('expo/config-plugins');

const ICON_SOURCE = require.resolve('./notification-icon.xml');
const ICON_RESOURCE = 'notification_icon';
const COLOR_RESOURCE = 'notification_icon_color';
const LOCAL_ICON_META = 'expo.modules.notifications.default_notification_icon';
const LOCAL_COLOR_META = 'expo.modules.notifications.default_notification_color';
const LIBRARY_PLUGIN = 'expo-notifications';
/** The MESSAGING_EVENT services that the libraries' manifests declare and the app does not want. */
const UNWANTED_MESSAGING_SERVICES = [
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
  'com.google.firebase.messaging.FirebaseMessagingService',
];

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      await fs.promises.mkdir(drawable, { recursive: true });
      await fs.promises.copyFile(ICON_SOURCE, path.join(drawable, `${ICON_RESOURCE}.xml`));
      return mod;
    },
  ]);
}

function withIconColor(config, color) {
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR_RESOURCE, value: color });
    return mod;
  });
}

function withLocalNotificationManifest(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      LOCAL_ICON_META,
      `@drawable/${ICON_RESOURCE}`,
      'resource',
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      LOCAL_COLOR_META,
      `@color/${COLOR_RESOURCE}`,
      'resource',
    );
    const services = (application.service ?? []).filter(
      (service) => !UNWANTED_MESSAGING_SERVICES.includes(service.$['android:name']),
    );
    for (const name of UNWANTED_MESSAGING_SERVICES) {
      services.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    application.service = services;
    return mod;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ color: string }} options
 */
module.exports = function withLocalNotifications(config, options) {
  // Taking the library plugin's name keeps Expo's prebuild from applying it.
  return withRunOnce(config, {
    name: LIBRARY_PLUGIN,
    plugin: (next) => {
      next = AndroidConfig.Permissions.withPermissions(next, ['android.permission.POST_NOTIFICATIONS']);
      next = withNotificationIcon(next);
      next = withIconColor(next, options.color);
      return withLocalNotificationManifest(next);
    },
  });
};
module.exports.ICON_SOURCE = ICON_SOURCE;
module.exports.ICON_RESOURCE = ICON_RESOURCE;
module.exports.COLOR_RESOURCE = COLOR_RESOURCE;
module.exports.UNWANTED_MESSAGING_SERVICES = UNWANTED_MESSAGING_SERVICES;
