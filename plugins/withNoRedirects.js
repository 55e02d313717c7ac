// The kiosk token and PINs must never follow a redirect to another origin. The app's fetch
// refuses redirects per request; this makes React Native's shared OkHttp client (behind its own
// networking and Expo's fetch alike) refuse them too, so a 3xx answer reaches the app as it is and
// the client treats it as a failure.
const { withMainApplication } = require('expo/config-plugins');

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
].join('\n');
const MARK = 'followRedirects(false)';
const FACTORY = `
    // The token and PINs must not follow a redirect (plugins/withNoRedirects.js).
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder(this)
          .followRedirects(false)
          .followSslRedirects(false)
          .build()
      },
    )`;

function addNoRedirects(source) {
  if (source.includes(MARK)) return source;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*super\.onCreate\(\))/;
  if (!onCreate.test(source)) {
    throw new Error('withNoRedirects: super.onCreate() not found in MainApplication.kt');
  }
  const withFactory = source.replace(onCreate, `$1${FACTORY}`);
  return withFactory.replace(/^(package [^\n]+\n)/, `$1\n${IMPORTS}\n`);
}

module.exports = function withNoRedirects(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withNoRedirects: expects a Kotlin MainApplication');
    }
    mod.modResults.contents = addNoRedirects(mod.modResults.contents);
    return mod;
  });
};

module.exports.addNoRedirects = addNoRedirects;
