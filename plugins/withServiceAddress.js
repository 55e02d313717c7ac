// The service's address is inlined into the bundle when Gradle makes it, and the app falls back
// to http://127.0.0.1:8080, which on a tablet is the tablet itself. So a release build made
// without EXPO_PUBLIC_API_BASE in the environment stops at the bundling step and says why,
// instead of shipping a kiosk that can reach nothing. Debug builds keep the fallback.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = 'EXPO_PUBLIC_API_BASE is not set';
const CHECK = `
// A release bundle must know the service's address (plugins/withServiceAddress.js).
tasks.matching { it.name == 'createBundleReleaseJsAndAssets' }.configureEach {
    doFirst {
        if (!System.getenv('EXPO_PUBLIC_API_BASE')) {
            throw new GradleException(
                '${MARK}: export EXPO_PUBLIC_API_BASE=https://… (and EXPO_PUBLIC_MANIFEST_URL) ' +
                'in the shell that runs Gradle; without it the kiosk would talk to the tablet itself.')
        }
    }
}
`;

function addServiceAddressCheck(source) {
  return source.includes(MARK) ? source : `${source.trimEnd()}\n${CHECK}`;
}

module.exports = function withServiceAddress(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addServiceAddressCheck(mod.modResults.contents);
    return mod;
  });
};

module.exports.addServiceAddressCheck = addServiceAddressCheck;
