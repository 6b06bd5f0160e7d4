// Native linking of the React Native libraries. The Firebase packages are linked on a platform
// only when that platform's Firebase service file is given (see plugins/firebase-linking.js):
// a build without it carries no Firebase code at all.
const { FIREBASE_PACKAGES, firebaseServiceFiles } = require('./plugins/firebase-linking');

const files = firebaseServiceFiles(process.env);
const platforms = {
  ...(files.android ? {} : { android: null }),
  ...(files.ios ? {} : { ios: null }),
};

module.exports = {
  dependencies: Object.fromEntries(FIREBASE_PACKAGES.map((name) => [name, { platforms }])),
};
