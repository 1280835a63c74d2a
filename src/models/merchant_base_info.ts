// The company-registry facts of a merchant. Every field is a text: a missing
// or null key gives "", a number or flag its text form.

type JsonMap = Record<string, unknown>;

function textOf(json: JsonMap, key: string): string {
  const value = json[key];
  if (value == null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class MerchantBaseInfo {
  constructor(
    readonly regStatus = '',
    readonly estiblishTime = '',
    readonly regLocation = '',
    readonly creditCode = '',
    readonly businessScope = '',
    /** The operating risk; its row shows only when not empty. */
    readonly exceptionInfo = '',
    /** The colour of the risk text ("RRGGBB" or "AARRGGBB", "#" optional). */
    readonly exceptionColor = '',
  ) {}

  static fromJson(json: JsonMap): MerchantBaseInfo {
    return new MerchantBaseInfo(
      textOf(json, 'regStatus'),
      textOf(json, 'estiblishTime'),
      textOf(json, 'regLocation'),
      textOf(json, 'creditCode'),
      textOf(json, 'businessScope'),
      textOf(json, 'exceptionInfo'),
      textOf(json, 'exceptionColor'),
    );
  }
}
