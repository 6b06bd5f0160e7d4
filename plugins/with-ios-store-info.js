// What the App Store reads of the iOS project beside the app config's Info.plist keys.
//
// - The project's development region is Spanish, the app's only language (Info.plist's
//   CFBundleDevelopmentRegion follows it).
// - No UIRequiresFullScreen: iPadOS 26 deprecates it, and iPad windows are resizable. Expo writes
//   the key, false, whenever tablets are supported; false and absent mean the same to iOS.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const REGION = 'es';

function withDevelopmentRegion(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = REGION;
    project.knownRegions = [...new Set([REGION, 'Base', ...(project.knownRegions ?? [])])].filter(
      (region) => region !== 'en',
    );
    return mod;
  });
}

function withoutFullScreenFlag(config) {
  return withInfoPlist(config, (mod) => {
    delete mod.modResults.UIRequiresFullScreen;
    return mod;
  });
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withIosStoreInfo(config) {
  return withoutFullScreenFlag(withDevelopmentRegion(config));
};
