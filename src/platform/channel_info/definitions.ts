// The app's native "channel_info" channel: the install channel written into the
// package, and the package's Android meta-data entries.

export interface ChannelInfoPlugin {
  /** The sales channel of the installed package; empty when the package carries none. */
  getMetaInfChannel(): Promise<{ channel: string }>;
  /** The values of the package's meta-data entries with these names; names without a value are left out (values are texts, or what the manifest holds). */
  getMetaDataByKeys(options: { keys: string[] }): Promise<{ values: Record<string, unknown> }>;
}
