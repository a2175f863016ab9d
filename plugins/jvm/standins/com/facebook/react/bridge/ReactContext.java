package com.facebook.react.bridge;

import android.content.Context;
import java.io.File;

/** Stand-in for React Native's context: an Android context whose cache folder the run chooses. */
public class ReactContext extends Context {
  private final File cacheDir;

  public ReactContext(File cacheDir) {
    this.cacheDir = cacheDir;
  }

  @Override
  public File getCacheDir() {
    return cacheDir;
  }
}
