package com.razorpay;

/** Stands for the SDK's own classes, which it finds by reflection and from its web page. */
class CheckoutInternals {
  private String unusedField = "kept";

  void unusedMethod() {}
}
