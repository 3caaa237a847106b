// The vendor's Android module ships no type declarations: the part of its API the app calls.
declare module 'react-native-razorpay' {
  type Payload = Record<string, unknown>;
  const RazorpayCheckout: {
    /** Opens the checkout; exactly one of the callbacks follows. */
    open(options: Payload, onSuccess?: (data: Payload) => void, onError?: (data: Payload) => void): Promise<Payload>;
    onExternalWalletSelection(callback: (data: Payload) => void): void;
  };
  export default RazorpayCheckout;
}
