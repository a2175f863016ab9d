package com.kestrova.tenant;

import android.webkit.JavascriptInterface;

/** An object given to a WebView: JavaScript calls its annotated method by name, nothing in Java does. */
public class CheckoutBridge {
  @JavascriptInterface
  public void postMessage(String message) {}

  public void notCalledFromJavaScript() {}
}
