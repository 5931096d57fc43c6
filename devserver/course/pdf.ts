// A small, valid one-page PDF (text only), with a correct cross-reference table.

const escapePdfText = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`);

export function buildPdf(title: string, lines: readonly string[]): Uint8Array {
  for (const line of [title, ...lines]) {
    // Standard fonts without an encoding table only cover ASCII reliably.
    if (!/^[\x20-\x7e]*$/.test(line)) throw new Error(`PDF text must be printable ASCII: ${line}`);
  }
  // `Td` moves relative to the start of the current line, so the title sits at y 780 and the lines
  // at 758, 736 and so on.
  const text = [
    'BT',
    '/F1 20 Tf',
    '56 780 Td',
    `(${escapePdfText(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -22 Td', `(${escapePdfText(line)}) Tj`]),
    'ET',
  ].join('\n');
  // An object's number is its index plus 1, and references such as `5 0 R` depend on it, so the
  // order must hold.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // String length equals byte offset only because all the text is ASCII; `/Length` relies on
    // this too.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the space before the newline. The
  // first object starts at 9: `0000000009 00000 n`.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}
