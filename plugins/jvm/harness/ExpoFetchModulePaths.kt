// Expo's fetch module (expo/fetch, the global fetch of the app on Android): its client, its OnCreate and
// the per-request cookie choice of NativeRequest. Each `//@insert` line is replaced by the lines of
// node_modules/expo/android/.../fetch named there.
package expo.modules.fetch

import com.facebook.react.bridge.ReactContext
import com.facebook.react.modules.network.CookieJarContainer
import com.facebook.react.modules.network.ForwardingCookieHandler
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.CookieJar
import okhttp3.JavaNetCookieJar
import okhttp3.OkHttpClient

internal class ExpoFetchModulePaths(private val reactContext: ReactContext) {
//@insert client

  fun onCreate() {
//@insert onCreate
  }

  /** The client one request runs on (NativeRequest.start). */
  fun requestClient(credentials: NativeRequestCredentials): OkHttpClient {
    val requestInit = object {
      val credentials = credentials
    }
    val clientBuilder = client.newBuilder()
//@insert credentials
    return clientBuilder.build()
  }
}
