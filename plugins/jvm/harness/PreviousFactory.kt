// The factory the app installed before its jar was a CookieJarContainer, kept to show that the run sees
// what a phone saw: FrescoModule and Expo's fetch module fail to start with a ClassCastException.
package harness

import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.CookieJar

object PreviousFactory {
  fun install() {
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder().cache(null).cookieJar(CookieJar.NO_COOKIES).build()
    }
  }
}
