// The root registers under "BreltoKiosk" rather than Expo's default "main", so the generated
// Android activity has to ask for that component by name.
const { withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = 'BreltoKiosk';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const pattern = /(getMainComponentName\(\)\s*(?::\s*String\s*)?=\s*)"[^"]*"/;
    const javaPattern = /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
    const source = mod.modResults.contents;
    if (pattern.test(source)) {
      mod.modResults.contents = source.replace(pattern, `$1"${COMPONENT_NAME}"`);
    } else if (javaPattern.test(source)) {
      mod.modResults.contents = source.replace(javaPattern, `$1"${COMPONENT_NAME}"`);
    } else {
      throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
    }
    return mod;
  });
};
