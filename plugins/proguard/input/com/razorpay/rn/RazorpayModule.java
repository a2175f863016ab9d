package com.razorpay.rn;

import com.razorpay.PaymentResultWithDataListener;

/** Shaped like react-native-razorpay's module: the SDK calls it back by these names. */
public class RazorpayModule implements PaymentResultWithDataListener {
  public void onPaymentSuccess(String paymentId, Object data) {}

  public void onPaymentError(int code, String description, Object data) {}
}
