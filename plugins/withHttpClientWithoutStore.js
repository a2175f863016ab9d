// React Native's networking module runs every request of the app on one OkHttp client that by default
// keeps a 10 MB disk cache of answers (which would outlive a sign-out and could show one tenant's answers
// to the next) and a cookie jar that React Native fills with the WebView's persistent cookie store. The
// session is the bearer token alone, so the client the app gets has neither.
//
// The jar must still be a CookieJarContainer: FrescoModule (created at every start) and Expo's fetch module
// cast the client's jar to it without a check and hand it that cookie store. A plain CookieJar.NO_COOKIES
// crashed the app as it started. This jar is one, and refuses what it is given.
//
// The factory is written as its own Kotlin file, so that plugins/httpClientFactory.test.ts compiles and
// runs exactly this file with React Native's and Expo's sources; MainApplication only installs it, before
// React Native creates its networking module.
const fs = require('fs');
const path = require('path');
const { withMainApplication } = require('expo/config-plugins');

const FILE_NAME = 'HttpClientWithoutStore.kt';
const INSTALL = '    HttpClientWithoutStore.install()\n';

function factorySource(packageName) {
  return `package ${packageName}

import com.facebook.react.modules.network.CookieJarContainer
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.Cookie
import okhttp3.CookieJar
import okhttp3.HttpUrl
import okhttp3.OkHttpClient

/**
 * The client of React Native's networking module, its image pipeline and Expo's fetch: no HTTP disk cache
 * and no cookies, so nothing of a server answer is kept on the phone or outlives a sign-out.
 */
internal object HttpClientWithoutStore : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder().cache(null).cookieJar(NoCookieJar).build()

  /** Called in MainApplication.onCreate, before React Native asks for its client. */
  fun install() {
    OkHttpClientProvider.setOkHttpClientFactory(this)
  }
}

/**
 * React Native's modules cast the client's jar to CookieJarContainer and give it the WebView's cookie
 * store, which keeps cookies on disk. This container takes no store: it keeps and sends no cookie.
 */
internal object NoCookieJar : CookieJarContainer {
  override fun setCookieJar(cookieJar: CookieJar) {}

  override fun removeCookieJar() {}

  override fun saveFromResponse(url: HttpUrl, cookies: List<Cookie>) {}

  override fun loadForRequest(url: HttpUrl): List<Cookie> = emptyList()
}
`;
}

function withInstall(source) {
  if (source.includes(INSTALL.trim())) return source;
  const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/.exec(source);
  if (!onCreate) {
    throw new Error('MainApplication.kt has no onCreate(): cannot install the HTTP client factory.');
  }
  return source.replace(onCreate[0], `${onCreate[0]}${INSTALL}`);
}

module.exports = function withHttpClientWithoutStore(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('MainApplication must be Kotlin to install the HTTP client factory.');
    }
    const packageName = /^package ([\w.]+)$/m.exec(mod.modResults.contents)?.[1];
    if (!packageName) throw new Error('MainApplication.kt has no package line.');
    fs.writeFileSync(path.join(path.dirname(mod.modResults.path), FILE_NAME), factorySource(packageName));
    mod.modResults.contents = withInstall(mod.modResults.contents);
    return mod;
  });
};
