// Where package pages and string pages are framed from (docs/platform.md): the KYV_CONTENT_ORIGIN
// setting is a pattern with "{section}" in the first label of its host. Each installed section's
// pages come from the pattern with the section's id there, string pages from the pattern with a
// word no id can be, so one wildcard name serves them all.
import { sectionIdOf } from './localPath.ts';

export const SECTION_SLOT = '{section}';
/** What string pages' origin puts in the slot: section ids are whole numbers. */
export const STRING_PAGES_SLOT = 'pages';

/** Whose pages an origin shows: one section's (by its id) or the string pages. */
export type PageSite = number | 'strings';

interface Pattern {
  scheme: string;
  /** The first label around the slot. */
  before: string;
  after: string;
  /** The host's other labels (".localhost") and the port (":8081", or ""). */
  rest: string;
  port: string;
}

const SHAPE = /^(https?):\/\/([a-z0-9-]*)\{section\}([a-z0-9-]*)((?:\.[a-z0-9-]+)+)(:\d+)?$/;

function parse(pattern: string): Pattern | null {
  const m = SHAPE.exec(pattern);
  if (!m) return null;
  const p = { scheme: m[1]!, before: m[2]!, after: m[3]!, rest: m[4]!, port: m[5] ?? '' };
  // The origin a browser writes for it: no default port, no stray dots or hyphens.
  const sample = `${p.scheme}://${p.before}0${p.after}${p.rest}${p.port}`;
  try {
    if (new URL(sample).origin !== sample) return null;
  } catch {
    return null;
  }
  return p;
}

/** The pattern as a setting gives it; empty stays empty (no package pages can be shown then). */
export function checkContentOrigin(name: string, value: string): string {
  const v = value.trim();
  if (v && !parse(v)) {
    throw new Error(`${name} must be an origin with "${SECTION_SLOT}" in the first label of its host, such as "https://s${SECTION_SLOT}.pages.example" (scheme, host and port only), not "${v}"`);
  }
  return v;
}

/** The origin of a section's pages, or of the string pages. */
export function siteOrigin(pattern: string, site: PageSite): string {
  const p = parse(pattern);
  if (!p) throw new Error(`not a content origin pattern: "${pattern}"`);
  if (site !== 'strings' && !(Number.isSafeInteger(site) && site >= 0)) throw new Error(`not a section id: ${site}`);
  return `${p.scheme}://${p.before}${site === 'strings' ? STRING_PAGES_SLOT : site}${p.after}${p.rest}${p.port}`;
}

/** Whose pages `origin` shows under `pattern`, or null when it is none of them. */
export function siteOfOrigin(pattern: string, origin: string): PageSite | null {
  const p = parse(pattern);
  if (!p) return null;
  const head = `${p.scheme}://${p.before}`;
  const tail = `${p.after}${p.rest}${p.port}`;
  if (origin.length <= head.length + tail.length || !origin.startsWith(head) || !origin.endsWith(tail)) return null;
  const slot = origin.slice(head.length, origin.length - tail.length);
  if (slot === STRING_PAGES_SLOT) return 'strings';
  return sectionIdOf(slot);
}

/** A policy source that covers every origin of the pattern ("http://*.localhost:8081"). */
export function originsSource(pattern: string): string {
  const p = parse(pattern);
  if (!p) throw new Error(`not a content origin pattern: "${pattern}"`);
  return `${p.scheme}://*${p.rest}${p.port}`;
}
