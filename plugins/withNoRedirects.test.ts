// The MainApplication edit of withNoRedirects, on the shape that `expo prebuild` writes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

const { addNoRedirects } = require('./withNoRedirects') as {
  addNoRedirects: (source: string) => string;
};

/**
 * The package clause has to be the very first text, since the imports go in by a pattern anchored
 * to the start of the source.
 */
const MAIN_APPLICATION = `package com.brelto.kiosk

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('withNoRedirects', () => {
  it('sets the OkHttp factory first thing in onCreate, once', () => {
    const edited = addNoRedirects(MAIN_APPLICATION);
    assert.match(
      edited,
      /^package com\.brelto\.kiosk\n\nimport com\.facebook\.react\.modules\.network\.OkHttpClientFactory\nimport com\.facebook\.react\.modules\.network\.OkHttpClientProvider\n/,
    );
    // Ending the match at loadReactNative pins the order: the factory is set before that call
    // runs.
    assert.match(
      edited,
      /super\.onCreate\(\)\n\s+\/\/[^\n]*\n\s+OkHttpClientProvider\.setOkHttpClientFactory\(\n\s+OkHttpClientFactory \{\n\s+OkHttpClientProvider\.createClientBuilder\(this\)\n\s+\.followRedirects\(false\)\n\s+\.followSslRedirects\(false\)\n\s+\.build\(\)\n\s+\},\n\s+\)\n\s+loadReactNative/,
    );
    // The followRedirects(false) already in the edited text marks it as done, so a second pass
    // returns it untouched.
    assert.equal(addNoRedirects(edited), edited);
  });

  it('refuses a MainApplication it does not recognise rather than build without the guard', () => {
    // With no onCreate to match, the function throws before it replaces anything, so no
    // half-edited source comes back.
    assert.throws(() => addNoRedirects('class MainApplication {}'), /super\.onCreate/);
  });
});
