// Markup of the content documents (html/<GUID>.html). Images and documents are
// named by file name alone: the app puts the section's folder in front of each
// ` src="` / ` href="…pdf"` when it shows a page.

export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export type QuestionKind = 'multiple-choice' | 'multiple-selection' | 'itemset';

export interface Choice {
  /** HTML of the choice. */
  html: string;
  /** HTML of the explanation block shown for this choice (no nested div). */
  explanation: string;
}

export interface QuestionPart {
  promptHtml?: string;
  choices: Choice[];
}

export interface QuestionMarkup {
  identifier: string;
  kind: QuestionKind;
  stemHtml: string;
  parts: QuestionPart[];
  /** A reading-comprehension passage: its explanation blocks are `explanation_text…`. */
  passageHtml?: string;
}

/**
 * Answers are numbered from 1 across all parts, so an itemset answer names
 * its part by its number alone; explanation block n belongs to answer n.
 */
export function questionHtml(q: QuestionMarkup): string {
  const lines: string[] = [`<div class="question" data-kind="${q.kind}">`, `<div class="identifier">${escapeHtml(q.identifier)}</div>`];
  if (q.passageHtml) lines.push(`<div class="reading_comprehension">${q.passageHtml}</div>`);
  lines.push(`<div class="stem">${q.stemHtml}</div>`);
  const explanations: string[] = [];
  let answer = 0;
  q.parts.forEach((part, group) => {
    lines.push(`<div class="part" data-group="${group}">`);
    if (part.promptHtml) lines.push(`<p class="part_prompt">${part.promptHtml}</p>`);
    lines.push(`<ol class="choices">`);
    for (const choice of part.choices) {
      answer++;
      lines.push(`<li class="choice" data-group="${group}" data-answer="${answer}">${choice.html}</li>`);
      explanations.push(choice.explanation);
    }
    lines.push(`</ol>`, `</div>`);
  });
  explanations.forEach((text, i) => {
    const cls = q.passageHtml ? `explanation_text explanation_text_${i + 1}` : 'explanation';
    lines.push(`<div class="${cls}" data-answer="${i + 1}">${text}</div>`);
  });
  lines.push('</div>');
  return lines.join('\n') + '\n';
}

/** A MathML item as the question and card pages typeset it, with its TeX source kept as an annotation. */
export function mathItem(id: string, mathml: string, tex: string): string {
  return (
    `<tavrinml:displayedItem data-id="${id}"><math xmlns="http://www.w3.org/1998/Math/MathML" display="block">` +
    `<semantics>${mathml}<annotation encoding="application/x-tex">${escapeHtml(tex)}</annotation></semantics>` +
    `</math></tavrinml:displayedItem>`
  );
}

export function cardHtml(identifier: string, frontHtml: string, backHtml: string): string {
  return [
    `<div class="identifier">${escapeHtml(identifier)}</div>`,
    `<div class="front">${frontHtml}</div>`,
    `<div class="back">${backHtml}</div>`,
    '',
  ].join('\n');
}

/** Study-text fragments start with a doctype line, which the lesson page strips. */
export function fragmentHtml(className: string, bodyHtml: string): string {
  return `<!DOCTYPE HTML>\n<div class="${className}">\n${bodyHtml}\n</div>\n`;
}

/** File names referred to from a document by ` src="…"` and ` href="…"`. */
export function referencedFiles(html: string): { src: string[]; href: string[] } {
  const all = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1]!);
  return { src: all(/ src="([^"]+)"/g), href: all(/ href="([^"]+)"/g) };
}
