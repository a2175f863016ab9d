// Stand-ins for the two interceptors Expo's fetch module adds to its client (file:// URLs, transparent
// decompression). Expo writes them against OkHttp 4's Kotlin API, which Debian's OkHttp 3 lacks; neither
// touches cookies or the cache, so here they pass every request on unchanged.
package expo.modules.fetch

import android.content.Context
import okhttp3.Interceptor
import okhttp3.Response

internal class OkHttpFileUrlInterceptor(@Suppress("UNUSED_PARAMETER") context: Context) : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response = chain.proceed(chain.request())
}

internal object TransparentCompressionInterceptor : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response = chain.proceed(chain.request())
}
