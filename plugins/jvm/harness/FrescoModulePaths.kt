// React Native's FrescoModule (created at every start) sets up its image pipeline's client. The `//@insert`
// line is replaced by FrescoModule.getDefaultConfigBuilder's lines from node_modules, up to the client it
// gives the pipeline (Fresco itself is not in node_modules).
package com.facebook.react.modules.fresco

import com.facebook.react.modules.network.CookieJarContainer
import com.facebook.react.modules.network.ForwardingCookieHandler
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.JavaNetCookieJar
import okhttp3.OkHttpClient

object FrescoModulePaths {
  fun imagePipelineClient(): OkHttpClient {
//@insert defaultConfigClient
    return client
  }
}
