// One published credential of the operating company: its title and the address
// of its image (absolute, or relative to the static host).

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class CompanyCredentialItem {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  /** A missing value reads as an empty text, any other value as its text form. */
  static fromJson(json: Record<string, unknown>): CompanyCredentialItem {
    return new CompanyCredentialItem(textOf(json['name']), textOf(json['url']));
  }
}
