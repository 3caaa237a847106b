// One-line console forms of records. Secrets and download links (which carry access tokens) are
// shown only as present or absent, never by value.

/** "Name{a: 1, b: x}"; null shows as null, lists and records by their own text forms. */
export function textForm(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}{${fields.map(([key, value]) => `${key}: ${valueText(value)}`).join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** A secret value (bank account, IFSC, UPI id, PAN): "<hidden>" when set, "" when blank. */
export function hidden(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return value === '' ? '' : '<hidden>';
}

/** A download link: "<link>" when set, "" when blank. */
export function hiddenLink(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  return value === '' ? '' : '<link>';
}
