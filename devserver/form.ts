// Form bodies as the progress services receive them: some are made by a query-string
// encoder, some joined by hand without encoding, one URI-encoded as a whole.
import type { IncomingMessage } from 'node:http';
import { HttpError, readBody } from './http';

/** Fields in the order sent; `a[]` and `a%5B%5D` are the key `a[]`, and a repeated key keeps every value. */
export type FormFields = [string, string][];

function decode(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    // A stray "%" (a hand-joined body) stays as it was sent.
    return plus;
  }
}

export function parseForm(text: string): FormFields {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

export class Form {
  constructor(readonly fields: FormFields) {}

  /** Every value of a key, in the order sent. `name[]` and `name` are told apart. */
  all(key: string): string[] {
    return this.fields.filter(([k]) => k === key).map(([, v]) => v);
  }

  /** The one value of a key; 400 when it is missing or repeated. */
  one(key: string): string {
    const values = this.all(key);
    if (values.length !== 1) throw new HttpError(400, values.length ? `Field ${key} is repeated` : `Field ${key} is missing`);
    return values[0]!;
  }

  has(key: string): boolean {
    return this.fields.some(([k]) => k === key);
  }

  /** A field holding a JSON object; 400 otherwise. */
  json(key: string): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(this.one(key));
    } catch (err) {
      if (err instanceof HttpError) throw err;
      throw new HttpError(400, `Field ${key} is not JSON`);
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, `Field ${key} must be a JSON object`);
    return value as Record<string, unknown>;
  }
}

export const isFormType = (contentType: string | undefined): boolean =>
  (contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded');

/** The request's form body; 415 when it is not form-encoded. */
export async function readForm(req: IncomingMessage): Promise<Form> {
  if (!isFormType(req.headers['content-type'])) throw new HttpError(415, 'Expected application/x-www-form-urlencoded');
  return new Form(parseForm((await readBody(req)).toString('utf8')));
}
