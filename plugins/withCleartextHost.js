// Android refuses plain HTTP by default. A demo build that talks to a local service at
// http://<lan address>:8080 (or at 127.0.0.1 through `adb reverse`) names that one host in
// KIOSK_CLEARTEXT_HOST when it is prebuilt; this writes a network security config that lets plain
// HTTP reach that host and no other. Prebuilt without it, the app gets no such config and the
// platform's refusal stands: a build for the real service speaks HTTPS only.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CONFIG_NAME = 'network_security_config';

/** A host name or IPv4 address, nothing that could carry markup or a port or path. */
const HOST =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

function cleartextHost(text) {
  if (text === undefined || text === '') return undefined;
  if (!HOST.test(text)) {
    throw new Error(
      `withCleartextHost: KIOSK_CLEARTEXT_HOST must be a host name or IPv4 address alone, not "${text}"`,
    );
  }
  return text;
}

function networkSecurityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withCleartextHost.js for a demo build: plain HTTP to ${host} only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

module.exports = function withCleartextHost(config) {
  const host = cleartextHost(process.env.KIOSK_CLEARTEXT_HOST);
  if (host === undefined) return config;
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('withCleartextHost: no <application>');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${CONFIG_NAME}.xml`), networkSecurityConfig(host));
      return mod;
    },
  ]);
};

module.exports.cleartextHost = cleartextHost;
module.exports.networkSecurityConfig = networkSecurityConfig;
