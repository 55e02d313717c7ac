// Lets a device-management app (or `adb shell dpm`) hold the tablet in the kiosk: with
// "if_whitelisted", the activity enters lock-task mode by itself once its package is allowed,
// and behaves as any other activity on a tablet that allows nothing.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLockTaskMode(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:lockTaskMode'] = 'if_whitelisted';
    return mod;
  });
};
