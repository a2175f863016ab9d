// The cookie handling of React Native's NetworkingModule (XMLHttpRequest and fetch of React Native). Each
// `//@insert` line is replaced by the lines of node_modules/react-native/.../NetworkingModule.kt named
// there (plugins/httpClientFactory.test.ts); the rest of the module needs the JavaScript bridge.
@file:Suppress("DEPRECATION_ERROR")

package com.facebook.react.modules.network

import okhttp3.CookieJar
import okhttp3.JavaNetCookieJar
import okhttp3.OkHttpClient

class NetworkingModulePaths(
    client: OkHttpClient,
    networkInterceptorCreators: List<NetworkInterceptorCreator>?,
    defaultUserAgent: String?,
) {
//@insert fields
//@insert init

  fun initialize() {
//@insert initialize
  }

  /** The client one request runs on (sendRequest). */
  fun requestClient(withCredentials: Boolean): OkHttpClient {
    val clientBuilder = client.newBuilder()
//@insert withCredentials
    return clientBuilder.build()
  }
}
