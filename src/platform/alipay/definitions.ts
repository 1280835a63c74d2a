/** The Alipay SDK's app payment, as far as the app uses it. */
export interface AlipayPlugin {
  /**
   * Opens Alipay's cashier for the order string the marketplace signed and
   * answers when the user is back: the SDK's result map, whose "resultStatus"
   * tells the outcome ("9000" paid, "8000" processing, "4000" failed, "6001"
   * cancelled, "6002" network error, "6004" unknown).
   */
  pay(options: { orderString: string }): Promise<AlipayResult>;
}

export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}
