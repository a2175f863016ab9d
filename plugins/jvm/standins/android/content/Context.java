package android.content;

import java.io.File;

/** Stand-in for Android's Context: the cache folder is all the client code asks of it. */
public abstract class Context {
  public abstract File getCacheDir();

  public Context getApplicationContext() {
    return this;
  }
}
