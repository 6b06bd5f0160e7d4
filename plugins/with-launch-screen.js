// The native launch screen, drawn as the app's splash page draws itself: the app icon at its
// width, centred on the page's colour (expo-splash-screen's plugin writes the Android splash theme
// and its resources, the iOS storyboard, its image set and its colour). The status bar's icons are
// dark over it; the app's pages set theirs once they are up (expo-status-bar).
//
// Android 12 and later draw a launch icon through a circle two thirds of its 288 dp box (192 dp),
// and the support library does the same on earlier releases: the icon's corners are cut there,
// while the padlock, which lies inside that circle, stands where the splash page draws it.
const { AndroidConfig, withAndroidStyles, withPlugins } = require('expo/config-plugins');

const SPLASH_THEME = 'Theme.App.SplashScreen';
const APP_THEME = 'AppTheme';

function withLaunchStatusBar(config) {
  return withAndroidStyles(config, (mod) => {
    const set = (theme, value) => {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent: { name: theme },
        name: 'android:windowLightStatusBar',
        value: String(value),
      });
    };
    // Dark icons over the light launch screen, light ones over the dark screens that follow.
    set(SPLASH_THEME, true);
    set(APP_THEME, false);
    return mod;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ background: string, image: string, imageWidth: number }} options
 */
module.exports = function withLaunchScreen(config, { background, image, imageWidth }) {
  // Applied first, so that it runs after the splash plugin has written its theme.
  config = withLaunchStatusBar(config);
  return withPlugins(config, [
    ['expo-splash-screen', { backgroundColor: background, image, imageWidth, resizeMode: 'contain' }],
  ]);
};
