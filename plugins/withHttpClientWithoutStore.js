// React Native's networking module runs every request of the app on one OkHttp client that by default
// keeps a 10 MB disk cache of answers (which would outlive a sign-out and could show one tenant's answers
// to the next) and a persistent cookie jar. The session is the bearer token alone, so the client the app
// gets has neither. The factory must be in place before React Native creates its networking module.
const { withMainApplication } = require('expo/config-plugins');

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import okhttp3.CookieJar',
];
const FACTORY = `    // No HTTP disk cache and no cookie jar: nothing of a server answer is kept on the phone.
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder().cache(null).cookieJar(CookieJar.NO_COOKIES).build()
    }
`;

function withoutStore(source) {
  if (source.includes('OkHttpClientProvider.setOkHttpClientFactory')) return source;
  const lastImport = [...source.matchAll(/^import .*$/gm)].pop();
  const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/.exec(source);
  if (!lastImport || !onCreate) {
    throw new Error(
      'MainApplication.kt has no imports or no onCreate(): cannot install the HTTP client factory.',
    );
  }
  const afterImports = lastImport.index + lastImport[0].length;
  const withImports = `${source.slice(0, afterImports)}\n${IMPORTS.join('\n')}${source.slice(afterImports)}`;
  return withImports.replace(onCreate[0], `${onCreate[0]}${FACTORY}`);
}

module.exports = function withHttpClientWithoutStore(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('MainApplication must be Kotlin to install the HTTP client factory.');
    }
    mod.modResults.contents = withoutStore(mod.modResults.contents);
    return mod;
  });
};
