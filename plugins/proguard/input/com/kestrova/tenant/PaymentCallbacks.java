package com.kestrova.tenant;

/** A class outside com.razorpay with the checkout's callback names, which the SDK finds by name. */
public class PaymentCallbacks {
  public void onPaymentSuccess(String paymentId) {}

  public void onPaymentError(int code, String description) {}
}
