// General helpers. The lock's log lines use `getTime`; the rest are for general use.
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { deviceDescription } from './deviceUtils';

type AnyRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is AnyRecord => typeof v === 'object' && v !== null;

/** Walks `obj` along a dotted path; the default stands in for an absent or null result. */
export function getField<T = unknown>(obj: unknown, path?: string | null, def?: T): T {
  if (path === undefined || path === null || path === '') {
    return (obj === undefined || obj === null ? def : obj) as T;
  }
  let cur: unknown = obj;
  for (const piece of path.split('.')) {
    if (cur === undefined || cur === null) return def as T;
    cur = (cur as AnyRecord)[piece];
  }
  return (cur === undefined || cur === null ? def : cur) as T;
}

export function putWithin(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

/** Pads the value's text on the left with `character` up to `width`. */
export function prepend(value: unknown, character: string, width: number): string {
  let text = String(value);
  if (character === '') return text;
  while (text.length < width) text = character + text;
  return text;
}

const two = (n: number) => prepend(n, '0', 2);
const three = (n: number) => prepend(n, '0', 3);

function toDate(time?: Date | number | null): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'number' && time !== 0) return new Date(time);
  return new Date();
}

/** Local time of day as "hh:mm:ss.mmm". */
export function getTime(time?: Date | number | null): string {
  const d = toDate(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${three(d.getMilliseconds())}`;
}

/** A text with something other than blanks, or a value (at a path) that is neither undefined nor null. */
export function isDefined(value: unknown, path?: string): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  const v = getField<unknown>(value, path, null);
  return v !== undefined && v !== null;
}

/** Busy-waits; only for code that must not yield. */
export function block(ms: number, start: number = Date.now()): void {
  for (let i = 0; i < 10_000_000 && Date.now() - start < ms; i++) {
    // spin
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface ErrorRecord {
  errCode: unknown;
  details: AnyRecord & { error: Error };
}

export function buildError(errCode: unknown, error?: Error, details?: AnyRecord): ErrorRecord {
  return { errCode, details: { ...(details ?? {}), error: error ?? new Error() } };
}

export function getErrorMessage(record: { errCode?: unknown; details?: { error?: { message?: unknown } } }): string {
  const message = record?.details?.error?.message;
  if (typeof message === 'string' && message !== '') return message;
  return `Error ${String(record?.errCode)}`;
}

/** True when every comma-separated piece of `spec` ("tablet, ios") fits this device. */
export function isRunningOn(spec: string): boolean {
  try {
    const description = deviceDescription();
    return spec
      .split(',')
      .map((p) => p.trim().toLowerCase())
      .every((p) => description.includes(p));
  } catch {
    return false;
  }
}
export const isDevice = isRunningOn;

/** Copies each child element, giving the props it already has the values of `props`. */
export function cloneChildrenWithProps(children: ReactNode, props?: AnyRecord | null, quiet = true): ReactNode {
  if (!props || children === undefined || children === null) return children;
  try {
    const cloneOne = (child: ReactNode): ReactNode => {
      if (!isValidElement(child)) return child;
      const own = (child.props ?? {}) as AnyRecord;
      const overrides: AnyRecord = {};
      for (const key of Object.keys(props)) if (key in own) overrides[key] = props[key];
      return Object.keys(overrides).length ? cloneElement(child, overrides) : child;
    };
    return Array.isArray(children) ? Children.map(children, cloneOne) : cloneOne(children);
  } catch (err) {
    if (!quiet) console.warn('[cloneChildrenWithProps]', children, props, (err as Error).message);
    return children;
  }
}

export interface FormatTimeOptions {
  time?: boolean;
  date?: boolean;
  separators?: { time?: string; date?: string; vals?: string };
}

/** A date-time stamp such as "2024-03-5 09:07:03:045" (not the duration formatter). */
export function formatTime(date?: Date | number | null, options?: FormatTimeOptions): string {
  try {
    const given = options !== undefined && options !== null;
    const o = options ?? {};
    const withTime = o.time ?? true;
    const withDate = o.date ?? false;
    const sepTime = o.separators?.time ?? (given ? '.' : ':');
    const sepDate = o.separators?.date ?? '-';
    const sepVals = o.separators?.vals ?? ' ';
    const d = toDate(date);
    if (Number.isNaN(d.getTime())) return '';
    const datePart = withDate ? [d.getFullYear(), two(d.getMonth() + 1), d.getDate()].join(sepDate) : '';
    if (!withTime) return datePart;
    const timePart = [two(d.getHours()), two(d.getMinutes()), two(d.getSeconds()), three(d.getMilliseconds())].join(sepTime);
    return datePart + sepVals + timePart;
  } catch {
    return '';
  }
}

/** Deep-merges style overrides; records merge member by member, other values replace. */
export function updateStyle<T extends AnyRecord>(style: T, overrides?: AnyRecord | null, quiet = true): T {
  if (!style || !overrides) return style;
  const result: AnyRecord = { ...overrides };
  for (const key of Object.keys(style)) {
    const override = getField<unknown>(overrides, key);
    if (override === undefined) continue;
    const current = style[key];
    result[key] = isRecord(override) && isRecord(current) && !Array.isArray(override)
      ? updateStyle(current, override, quiet)
      : override;
    if (!quiet) console.log('[updateStyle]', key, current, '->', result[key]);
  }
  return { ...style, ...result } as T;
}

const helpers = {
  getField,
  putWithin,
  prepend,
  getTime,
  isDefined,
  block,
  sleep,
  buildError,
  getErrorMessage,
  isRunningOn,
  isDevice,
  cloneChildrenWithProps,
  formatTime,
  updateStyle,
};
export default helpers;
