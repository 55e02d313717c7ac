// The demo build's one plain-HTTP host, and the release build's check for the service address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

/**
 * The module's export is the plugin function itself, with these helpers attached as properties;
 * the cast is unchecked, so a changed signature has to be changed here too.
 */
const { cleartextHost, networkSecurityConfig } = require('./withCleartextHost') as {
  cleartextHost: (text: string | undefined) => string | undefined;
  networkSecurityConfig: (host: string) => string;
};
const { addServiceAddressCheck } = require('./withServiceAddress') as {
  addServiceAddressCheck: (source: string) => string;
};

describe('withCleartextHost', () => {
  it('takes a host name or IPv4 address alone, and nothing that could widen it', () => {
    for (const host of ['192.168.1.20', '127.0.0.1', 'kiosk-demo.local', 'laptop'])
      assert.equal(cleartextHost(host), host);
    assert.equal(cleartextHost(undefined), undefined);
    assert.equal(cleartextHost(''), undefined);
    // The pattern is anchored at both ends and takes only letters, digits, inner hyphens and dots
    // between labels, so a single colon, slash, asterisk or space fails the whole text.
    for (const bad of [
      'http://192.168.1.20',
      '192.168.1.20:8080',
      '*.example.com',
      'a</domain><domain>b',
      '-lead.example',
      'two words',
    ])
      assert.throws(() => cleartextHost(bad), /KIOSK_CLEARTEXT_HOST must be a host name/, bad);
  });

  it('lets plain HTTP reach that host, not its subdomains, and refuses it everywhere else', () => {
    const xml = networkSecurityConfig('192.168.1.20');
    assert.match(xml, /<base-config cleartextTrafficPermitted="false" \/>/);
    // The space after the tag name keeps domain-config out of the matches; comparing the whole
    // list makes a second permitted host fail.
    const domains = [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)];
    assert.deepEqual(
      domains.map((match) => match[0]),
      ['<domain includeSubdomains="false">192.168.1.20</domain>'],
    );
  });
});

describe('withServiceAddress', () => {
  it('adds the release bundle check once', () => {
    const gradle = 'android {\n}\n';
    const once = addServiceAddressCheck(gradle);
    // Holds because the sample ends in exactly one newline: trailing whitespace is trimmed and one
    // newline put back.
    assert.ok(once.startsWith(gradle));
    assert.match(
      once,
      /createBundleReleaseJsAndAssets[\s\S]*System\.getenv\('EXPO_PUBLIC_API_BASE'\)/,
    );
    // The second call finds the marker text and returns its input.
    assert.equal(addServiceAddressCheck(once), once);
  });
});
