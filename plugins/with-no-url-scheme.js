// Expo's iOS template registers the bundle identifier as a URL scheme. The app opens no links of
// its own (src/navigation/linking.ts), so a release registers none: another app could otherwise
// open it by that scheme, or claim the scheme for itself.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withNoUrlScheme(config) {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.CFBundleURLTypes;
    return mod;
  });
};
