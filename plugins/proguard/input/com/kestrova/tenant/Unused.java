package com.kestrova.tenant;

/** Referenced by nothing: shrinking removes it, so the rules do not keep everything. */
public class Unused {
  public void onSomethingElse() {}
}
