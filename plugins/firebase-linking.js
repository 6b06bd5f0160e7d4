// Which phone builds carry push messaging. A platform links the Firebase SDK only when its
// service file is given: GOOGLE_SERVICES_JSON for Android, GOOGLE_SERVICE_INFO_PLIST for iOS.
// Without it nothing of Firebase is linked, declared or configured on that platform, so the
// build is the plain one that compiles everywhere, and the app's messaging client fails at run
// time. app.config.ts (plugins, declarations) and react-native.config.js (native linking, read
// by Gradle and CocoaPods) both ask this module, so the two cannot disagree.

const FIREBASE_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

/** @param {string | undefined} value */
function given(value) {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The service file of each platform, or undefined where push messaging is not linked.
 * @param {Record<string, string | undefined>} env
 */
function firebaseServiceFiles(env) {
  return { android: given(env.GOOGLE_SERVICES_JSON), ios: given(env.GOOGLE_SERVICE_INFO_PLIST) };
}

module.exports = { FIREBASE_PACKAGES, firebaseServiceFiles };
