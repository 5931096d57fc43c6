/**
 * Label and focus helpers for screen readers. Widgets lay `a11yProps` on their
 * outer view; texts spoken by the reader go through the number and time helpers.
 */
import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { logging } from './logging';

export type A11yType =
  | 'button'
  | 'tab'
  | 'link'
  | 'checkbox'
  | 'radiobutton'
  | 'switch'
  | 'slider'
  | 'duration'
  | 'text';

export interface A11yOptions {
  object?: 'view' | 'modal';
  important?: 'no';
  hidden?: boolean;
  label?: string;
  name?: string;
  type?: A11yType;
  value?: string | number;
  disabled?: boolean;
  traits?: string | string[];
  focus?: (view: unknown) => void;
}

const ROLES: Record<A11yType, string | undefined> = {
  button: 'button',
  tab: 'tab',
  link: 'link',
  checkbox: 'checkbox',
  radiobutton: 'radio',
  switch: 'switch',
  slider: 'slider',
  duration: 'timer',
  text: undefined,
};

/** The state attribute that carries a value, for the roles that have one. */
const VALUE_STATES: Partial<Record<A11yType, string>> = {
  checkbox: 'aria-checked',
  radiobutton: 'aria-checked',
  switch: 'aria-checked',
  tab: 'aria-selected',
};

const isOn = (value: string | number) => value === 'true' || value === 1 || value === '1';

/**
 * A label text: the name (`text`) alone. The role, value, disabled state and hint are the element's
 * (its role and aria-* attributes, which `a11yProps` sets), so the reader never hears them twice.
 */
export function a11yLabel(text: string, _role?: string, _value?: string | number, _disabled?: boolean, _hint?: string): string {
  return text;
}

/** Props for a native view from the accessible flag and the options; `extra` props are laid over them. */
export function a11yProps(
  accessible: boolean | undefined,
  options: A11yOptions = {},
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const props: Record<string, unknown> = { accessible: Boolean(accessible) };
  if (options.hidden) {
    props['aria-hidden'] = true;
    props.importantForAccessibility = 'no-hide-descendants';
    // What the reader does not see, the keyboard must not reach either (the browser's own flag).
    props.inert = true;
  } else if (options.important === 'no') {
    props.importantForAccessibility = 'no';
  }
  if (options.object === 'modal') props['aria-modal'] = true;
  if (accessible && !options.hidden) {
    const role = options.type ? ROLES[options.type] : undefined;
    if (role) props.role = role;
    const state = options.type ? VALUE_STATES[options.type] : undefined;
    const { value } = options;
    let label = options.label ?? options.name;
    if (value !== undefined) {
      if (state) props[state] = isOn(value);
      else if (options.type === 'slider') props['aria-valuetext'] = String(value);
      // No attribute carries a value of these kinds: the label says it.
      else if (label !== undefined && options.label === undefined) label = `${label}, ${value}`;
    }
    if (label) props['aria-label'] = label;
    if (options.disabled) props['aria-disabled'] = true;
  }
  if (options.focus) {
    const focus = options.focus;
    let done = false;
    props.ref = (view: unknown) => {
      if (view && !done) {
        done = true;
        focus(view);
      }
    };
  }
  return { ...props, ...extra };
}

export function addLabel(props: Record<string, unknown>, label: string): Record<string, unknown> {
  return { ...props, 'aria-label': label };
}

/** Adds a class name for the web build's styles of focused or hidden elements. */
export function addClassAttribute(props: Record<string, unknown>, className: string): Record<string, unknown> {
  const current = typeof props.className === 'string' && props.className ? `${props.className} ` : '';
  return { ...props, className: `${current}${className}` };
}

/** Moves the reader's focus to the view now. */
export function setFocus(view: unknown, options: { name?: string } = {}): void {
  const target = view as { focus?: () => void } | null | undefined;
  if (typeof target?.focus !== 'function') return;
  try {
    target.focus();
  } catch (err) {
    logging.warn('Focus failed', options.name ?? '', (err as Error).message);
  }
}

export interface PostFocusOptions {
  name?: string;
  verify?: () => boolean;
  done?: () => void;
  timeout?: number;
}

/** Moves the focus after `timeout` ms if `verify` still agrees; returns a cancel function. */
export function postFocus(view: unknown, options: PostFocusOptions = {}): () => void {
  const timer = setTimeout(() => {
    if (!options.verify || options.verify()) setFocus(view, options);
    options.done?.();
  }, options.timeout ?? 500);
  return () => clearTimeout(timer);
}

export function cloneChildrenWithProps(children: ReactNode, props: Record<string, unknown>): ReactNode {
  return Children.map(children, (child) => (isValidElement(child) ? cloneElement(child, props) : child));
}

const ROMAN = /\b(?=[MDCLXVI])M{0,3}(?:CM|CD|D?C{0,3})(?:XC|XL|L?X{0,3})(?:IX|IV|V?I{0,3})\b/g;
const VALUES: Record<string, number> = { I: 1, V: 5, X: 10, L: 50, C: 100, D: 500, M: 1000 };

function romanValue(numeral: string): number {
  let total = 0;
  for (let i = 0; i < numeral.length; i += 1) {
    const v = VALUES[numeral.charAt(i)] ?? 0;
    const next = VALUES[numeral.charAt(i + 1)] ?? 0;
    total += v < next ? -v : v;
  }
  return total;
}

/** Every Roman number in the text as digits ("Part IV" → "Part 4"). */
export function replaceRomanNumbers(text: string): string {
  return text.replace(ROMAN, (m) => (m ? String(romanValue(m)) : m));
}

/**
 * A module's title as the reader speaks it: its Roman number read, after "Module " unless the title
 * already begins with that word; a title without a Roman number as it is.
 */
export function spokenModuleTitle(title: string): string {
  const read = readRomanNumber(title);
  if (read === title || /^module\s/i.test(read)) return read;
  return `Module ${read}`;
}

/** The title with its (first) Roman module number read as a number; the title itself when it has none. */
export function readRomanNumber(title: string): string {
  let done = false;
  return title.replace(ROMAN, (m) => {
    if (!m || done) return m;
    done = true;
    return String(romanValue(m));
  });
}

/** A date-time text for speech, such as "March 5, 2025 at 2:07 PM". */
export function getDateTime(time: number | string | Date): string {
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('en-US', { dateStyle: 'long', timeStyle: 'short' });
}

function unit(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** "12:05" → "12 minutes 5 seconds"; with `withHours`, "01:02:03" → "1 hour 2 minutes 3 seconds". */
export function getDuration(text: string, _unused?: unknown, withHours = false): string {
  const fields = String(text).split(':').map((f) => Number.parseInt(f, 10) || 0);
  const [h, m, s] = withHours ? [fields[0] ?? 0, fields[1] ?? 0, fields[2] ?? 0] : [0, fields[0] ?? 0, fields[1] ?? 0];
  const parts = [h ? unit(h, 'hour') : '', unit(m, 'minute'), unit(s, 'second')];
  return parts.filter(Boolean).join(' ');
}
