// Push messaging in the native projects, on each platform that links Firebase (see
// firebase-linking.js): the Firebase plugins, and what the platforms need before a notification
// can reach the user.
//
// Android: a default notification channel that the app creates at start and that Firebase posts
// to, the notification icon and its tint as Firebase's defaults, and a message that arrives while
// the app is open shown as in the background (with-foreground-notifications.js). The permission
// to post (POST_NOTIFICATIONS) and the icon's resources are every build's, for the app's own
// notices as well (with-local-notifications.js).
// iOS: the aps-environment entitlement and the remote-notification background mode.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
  withMainApplication,
  withPlugins,
  withStringsXml,
} = require('expo/config-plugins');

const withForegroundNotifications = require('./with-foreground-notifications');
const { COLOR_RESOURCE, ICON_RESOURCE, ICON_SOURCE } = require('./with-local-notifications');

const PLATFORMS = ['android', 'ios'];
const CHANNEL_NAME_RESOURCE = 'notification_channel_name';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const CHANNEL_MARKER = '// Default notification channel (with-push-messaging)';

/**
 * Applies a plugin to some platforms only: the Firebase plugins configure both platforms at once
 * and fail on a platform without its service file, so the mods they add for the other platforms
 * are dropped again.
 */
function withPluginOn(config, platforms, plugin) {
  const kept = {};
  for (const platform of PLATFORMS) {
    if (!platforms.includes(platform)) kept[platform] = config.mods?.[platform] && { ...config.mods[platform] };
  }
  const next = withPlugins(config, [plugin]);
  for (const [platform, mods] of Object.entries(kept)) {
    if (mods) next.mods[platform] = mods;
    else if (next.mods) delete next.mods[platform];
  }
  return next;
}

function withChannelMetaData(config, channelId) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application['meta-data'] = (application['meta-data'] ?? []).filter((m) => m.$['android:name'] !== CHANNEL_META);
    // The messaging library declares the same entry from its own settings; this value wins.
    application['meta-data'].push({
      $: { 'android:name': CHANNEL_META, 'android:value': channelId, 'tools:replace': 'android:value' },
    });
    return mod;
  });
}

function withChannelName(config, channelName) {
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: CHANNEL_NAME_RESOURCE, translatable: 'false' }, _: channelName }],
      mod.modResults,
    );
    return mod;
  });
}

/** Creates the channel when the application starts; creating an existing channel changes nothing. */
function withChannelCreation(config, channelId) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('with-push-messaging: MainApplication is expected in Kotlin.');
    }
    if (mod.modResults.contents.includes(CHANNEL_MARKER)) return mod;
    const anchor = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
    const match = anchor.exec(mod.modResults.contents);
    if (!match) throw new Error('with-push-messaging: no onCreate() in MainApplication to create the channel in.');
    const indent = match[1];
    const code = [
      CHANNEL_MARKER,
      'if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
      '  val channel = android.app.NotificationChannel(',
      `    ${JSON.stringify(channelId)},`,
      `    getString(R.string.${CHANNEL_NAME_RESOURCE}),`,
      '    android.app.NotificationManager.IMPORTANCE_DEFAULT,',
      '  )',
      '  getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)',
      '}',
    ]
      .map((line) => indent + line)
      .join('\n');
    mod.modResults.contents = mod.modResults.contents.replace(anchor, (whole) => `${whole}${code}\n`);
    return mod;
  });
}

function withApsEnvironment(config, apsEnvironment) {
  return withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
}

function withRemoteNotificationMode(config) {
  return withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    mod.modResults.UIBackgroundModes = modes;
    return mod;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ android: boolean, ios: boolean, channelId: string, channelName: string, color: string,
 *   apsEnvironment: 'development' | 'production' }} options
 */
module.exports = function withPushMessaging(config, options) {
  const platforms = PLATFORMS.filter((platform) => options[platform]);
  if (platforms.length === 0) return config;
  let next = withPluginOn(config, platforms, '@react-native-firebase/app');
  if (options.android) {
    next = withPluginOn(
      next,
      ['android'],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: ICON_SOURCE, notificationColor: options.color } },
      ],
    );
    next = withChannelMetaData(next, options.channelId);
    next = withChannelName(next, options.channelName);
    next = withChannelCreation(next, options.channelId);
    next = withForegroundNotifications(next, {
      channelId: options.channelId,
      iconResource: ICON_RESOURCE,
      colorResource: COLOR_RESOURCE,
    });
  }
  if (options.ios) {
    next = withApsEnvironment(next, options.apsEnvironment);
    next = withRemoteNotificationMode(next);
  }
  return next;
};
