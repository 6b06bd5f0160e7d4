// The periodic background check (expo-background-task over expo-task-manager).
//
// iOS: the library's plugin adds the "processing" background mode and its BGTaskScheduler
// identifier. expo-task-manager's plugin, which Expo's prebuild would apply unasked, adds the
// "fetch" mode of the older background-fetch API, which nothing in the app uses: it is not applied.
// Android: WorkManager runs the task and asks for what it needs (wake lock, network state, boot
// completed to reschedule after a restart); its foreground-service permission is removed, as the
// task never runs as a foreground service.
const { AndroidConfig, withPlugins, withRunOnce } = require('expo/config-plugins');

const UNUSED_PERMISSIONS = ['android.permission.FOREGROUND_SERVICE'];

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withBackgroundCheck(config) {
  config = withPlugins(config, ['expo-background-task']);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, UNUSED_PERMISSIONS);
  // Taking the plugin's name keeps Expo's prebuild from applying it.
  return withRunOnce(config, { name: 'expo-task-manager', plugin: (next) => next });
};
