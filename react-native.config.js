// React Native Firebase is linked into a native build only when the build is given the Firebase file of
// its platform (the same variables as app.config.ts); every other build leaves its native code out.
const withoutFile = (variable) => (process.env[variable] ? {} : null);

module.exports = {
  dependencies: Object.fromEntries(
    ['@react-native-firebase/app', '@react-native-firebase/messaging'].map((name) => [
      name,
      { platforms: { android: withoutFile('GOOGLE_SERVICES_JSON'), ios: withoutFile('GOOGLE_SERVICE_INFO_PLIST') } },
    ]),
  ),
};
