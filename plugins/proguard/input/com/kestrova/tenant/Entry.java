package com.kestrova.tenant;

/** The app's entry point (Android's own rules keep MainApplication and MainActivity the same way). */
public class Entry {
  public static Object bridge() {
    return new CheckoutBridge();
  }
}
