package android.webkit;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Stand-in for the WebView's cookie store, which on a phone keeps every cookie on disk. It records every
 * cookie it is given, so a run can tell whether anything reached the store, and hands them back as the real
 * one does, the latest of each name (for any address: the runs use one host and the path /).
 */
public class CookieManager {
  private static final CookieManager INSTANCE = new CookieManager();
  private static final List<String> STORED = new ArrayList<>();
  private static final Map<String, String> CURRENT = new LinkedHashMap<>();

  public static CookieManager getInstance() {
    return INSTANCE;
  }

  /** Every cookie set so far, as "url: Set-Cookie value". */
  public static synchronized List<String> stored() {
    return new ArrayList<>(STORED);
  }

  public synchronized void setCookie(String url, String value, ValueCallback<Boolean> callback) {
    STORED.add(url + ": " + value);
    String pair = value.split(";", 2)[0].trim();
    CURRENT.put(pair.split("=", 2)[0], pair);
    if (callback != null) callback.onReceiveValue(true);
  }

  public synchronized String getCookie(String url) {
    return CURRENT.isEmpty() ? null : String.join("; ", CURRENT.values());
  }

  public void flush() {}

  public synchronized void removeAllCookies(ValueCallback<Boolean> callback) {
    STORED.clear();
    CURRENT.clear();
    if (callback != null) callback.onReceiveValue(true);
  }
}
