package com.razorpay;

/** Shaped like the checkout SDK's listener (com.razorpay:checkout, a Maven artefact not readable here). */
public interface PaymentResultWithDataListener {
  void onPaymentSuccess(String paymentId, Object data);

  void onPaymentError(int code, String description, Object data);
}
