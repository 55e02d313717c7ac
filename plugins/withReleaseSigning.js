// Signs the release build with the upload key named by Gradle properties, which come from
// ~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_KIOSK_UPLOAD_* variables and never from the
// repository. The generated project would otherwise sign its release build with the debug key,
// which a tablet would refuse to update from with the real one. Without the properties the
// release build stops for want of a key instead.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_CONFIG = `
        release {
            if (project.hasProperty('KIOSK_UPLOAD_STORE_FILE')) {
                storeFile file(KIOSK_UPLOAD_STORE_FILE)
                storePassword KIOSK_UPLOAD_STORE_PASSWORD
                keyAlias KIOSK_UPLOAD_KEY_ALIAS
                keyPassword KIOSK_UPLOAD_KEY_PASSWORD
            }
        }`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let source = mod.modResults.contents;
    if (source.includes("hasProperty('KIOSK_UPLOAD_STORE_FILE')")) return mod;
    const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
    const releaseSigning = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;
    if (!debugConfig.test(source) || !releaseSigning.test(source)) {
      throw new Error('withReleaseSigning: the signing configs of app/build.gradle were not found');
    }
    source = source.replace(debugConfig, `$1${RELEASE_CONFIG}`);
    source = source.replace(releaseSigning, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = source;
    return mod;
  });
};
