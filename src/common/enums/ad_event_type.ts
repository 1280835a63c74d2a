// The splash-ad events reported to the server; the code travels as "event".

export class AdEventType {
  static readonly show = new AdEventType('show', 0);
  static readonly click = new AdEventType('click', 1);
  static readonly loadFail = new AdEventType('loadFail', 2);
  static readonly showError = new AdEventType('showError', 3);
  static readonly close = new AdEventType('close', 4);
  static readonly loading = new AdEventType('loading', 5);

  /** Every member, in declaration order. */
  static readonly values: readonly AdEventType[] = [
    AdEventType.show,
    AdEventType.click,
    AdEventType.loadFail,
    AdEventType.showError,
    AdEventType.close,
    AdEventType.loading,
  ];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `AdEventType.${this.name}`;
  }
}
