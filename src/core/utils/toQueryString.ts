// Query and form-body text of a record of fields.

export type QueryValue = string | number | boolean | null | undefined;

/**
 * "a=1&b=x%20y": pairs in the record's key order, no leading "?". Values are
 * percent-encoded so the receiver decodes exactly the text given (JSON texts
 * included); names are written as they are, so "keys[]" stays "keys[]".
 * Undefined members are left out; null is written as an empty value.
 */
export function toQueryString(values: Readonly<Record<string, QueryValue>>): string {
  return Object.keys(values)
    .filter((key) => values[key] !== undefined)
    .map((key) => {
      const value = values[key];
      return `${key}=${value === null ? '' : encodeURIComponent(String(value))}`;
    })
    .join('&');
}
