// Starts the app's networking as a phone does, then sends requests through every client React Native and
// Expo build from the shared one, to a loopback server that answers with cookies and cacheable answers.
// Prints one JSON object: what each module did at start, what the server received, what was stored.
//   java ... harness.MainKt <factory> <cache dir>
// <factory>: "app" (what the generated MainApplication runs at start), "previous" (the one the app had before, whose jar is
// CookieJar.NO_COOKIES), "none" (React Native's own client: disk cache and the WebView's cookie store).
package harness

import android.webkit.CookieManager
import com.facebook.react.bridge.ReactContext
import com.facebook.react.modules.fresco.FrescoModulePaths
import com.facebook.react.modules.network.NetworkingModulePaths
import com.facebook.react.modules.network.OkHttpClientProvider
import com.sun.net.httpserver.HttpServer
import expo.modules.fetch.ExpoFetchModulePaths
import expo.modules.fetch.NativeRequestCredentials
import java.io.File
import java.net.InetSocketAddress
import java.util.concurrent.atomic.AtomicInteger
import kotlin.system.exitProcess
import okhttp3.OkHttpClient
import okhttp3.Request

private class Server {
  val cookiesReceived = mutableListOf<String>()
  val dataAnswers = AtomicInteger()
  private val server = HttpServer.create(InetSocketAddress("127.0.0.1", 0), 0)

  init {
    server.createContext("/") { exchange ->
      exchange.requestHeaders["Cookie"]?.let { synchronized(cookiesReceived) { cookiesReceived.addAll(it) } }
      val headers = exchange.responseHeaders
      val body: ByteArray
      if (exchange.requestURI.path.endsWith("/login")) {
        headers.add("Set-Cookie", "session=tenant-1; Path=/; Max-Age=86400")
        body = "{\"token\":\"t\"}".toByteArray()
      } else {
        // As cacheable as an answer can be: any cache may keep it for a day.
        headers.add("Cache-Control", "public, max-age=86400")
        headers.add("Last-Modified", "Mon, 01 Jan 2024 00:00:00 GMT")
        body = "{\"invoice\":${dataAnswers.incrementAndGet()}}".toByteArray()
      }
      headers.add("Content-Type", "application/json")
      exchange.sendResponseHeaders(200, body.size.toLong())
      exchange.responseBody.use { it.write(body) }
    }
    server.start()
  }

  val base = "http://127.0.0.1:${server.address.port}"

  fun stop() = server.stop(0)
}

private fun json(value: Any?): String =
    when (value) {
      null -> "null"
      is String ->
          "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", "\\n") + "\""
      is Number,
      is Boolean -> value.toString()
      is Map<*, *> -> value.entries.joinToString(",", "{", "}") { json(it.key.toString()) + ":" + json(it.value) }
      is Iterable<*> -> value.joinToString(",", "[", "]") { json(it) }
      else -> json(value.toString())
    }

/** Runs a start-up step; gives its error's text, or null when it went through. */
private fun step(action: () -> Unit): String? =
    try {
      action()
      null
    } catch (error: Throwable) {
      error.toString()
    }

fun main(args: Array<String>) {
  val context = ReactContext(File(args[1]))
  when (args[0]) {
    "app" -> com.kestrova.tenant.StartUp.run()
    "previous" -> PreviousFactory.install()
    "none" -> Unit
    else -> error("unknown factory ${args[0]}")
  }

  // As React Native and Expo start: the networking module, FrescoModule (eager), Expo's fetch module.
  val start = linkedMapOf<String, String?>()
  var networking: NetworkingModulePaths? = null
  start["networking"] = step {
    networking =
        NetworkingModulePaths(OkHttpClientProvider.createClient(context.applicationContext), null, null)
    networking!!.initialize()
  }
  var images: OkHttpClient? = null
  start["images"] = step { images = FrescoModulePaths.imagePipelineClient() }
  var fetch: ExpoFetchModulePaths? = null
  start["fetch"] = step { fetch = ExpoFetchModulePaths(context).also { it.onCreate() } }

  val clients = linkedMapOf<String, OkHttpClient>()
  networking?.let {
    clients["networking"] = it.requestClient(withCredentials = false)
    clients["networking with credentials"] = it.requestClient(withCredentials = true)
  }
  images?.let { clients["images"] = it }
  fetch?.let {
    clients["fetch"] = it.requestClient(NativeRequestCredentials.OMIT)
    clients["fetch with credentials"] = it.requestClient(NativeRequestCredentials.INCLUDE)
  }

  val server = Server()
  val requests = linkedMapOf<String, Map<String, Any?>>()
  // Each client has addresses of its own, so that no answer one cached serves another.
  for ((index, entry) in clients.entries.withIndex()) {
    val (name, client) = entry
    val before = server.cookiesReceived.size
    val answersBefore = server.dataAnswers.get()
    val get = { path: String ->
      client.newCall(Request.Builder().url("${server.base}/$index/$path").build()).execute().use {
        it.body()!!.string()
      }
    }
    get("login")
    val first = get("invoice")
    val second = get("invoice")
    requests[name] =
        linkedMapOf(
            "cookiesSent" to server.cookiesReceived.drop(before),
            "answersFromServer" to server.dataAnswers.get() - answersBefore,
            "sameAnswerTwice" to (first == second),
            "cache" to (client.cache() != null),
            "cookieJar" to client.cookieJar().javaClass.name,
        )
  }
  server.stop()

  val cacheFiles = File(args[1]).walk().filter { it.isFile }.map { it.path }.toList()
  println(
      json(
          linkedMapOf(
              "start" to start,
              "requests" to requests,
              "cookieStore" to CookieManager.stored(),
              "cacheFiles" to cacheFiles,
          )))
  exitProcess(0)
}
