// A small PDF writer for the stand-in's invoices: A4 text pages in the standard Helvetica fonts,
// which every PDF reader has, so nothing is embedded. Text is Latin-1; anything else becomes "?".

export interface PdfText {
  /** Points from the left edge. */
  x: number;
  /** Points from the top edge. */
  y: number;
  text: string;
  size?: number;
  bold?: boolean;
  /** Set the text's right end at x instead of its start. */
  alignRight?: boolean;
}

export interface PdfPage {
  texts: PdfText[];
  /** Horizontal rules: [x1, x2, y from the top]. */
  rules?: [number, number, number][];
}

export const PAGE_WIDTH = 595;
export const PAGE_HEIGHT = 842;

// Helvetica's advance widths (per 1000 points) for the characters invoices use; others count as 556.
const HELVETICA: Record<string, number> = {
  ' ': 278,
  '.': 278,
  ',': 278,
  ':': 278,
  '-': 333,
  '/': 278,
  '(': 333,
  ')': 333,
  '%': 889,
  '#': 556,
};
const width = (text: string, size: number) =>
  [...text].reduce((sum, c) => sum + (HELVETICA[c] ?? (c >= 'a' && c <= 'z' ? 500 : c >= 'A' && c <= 'Z' ? 667 : 556)), 0) * (size / 1000);

/** A PDF string literal: Latin-1 with its delimiters and backslash escaped. */
function literal(text: string): string {
  const latin = [...text].map((c) => (c.charCodeAt(0) <= 0xff ? c : '?')).join('');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[\r\n]/g, ' ')})`;
}

function contentOf(page: PdfPage): string {
  const ops: string[] = [];
  for (const [x1, x2, y] of page.rules ?? []) ops.push(`0.5 w ${x1} ${PAGE_HEIGHT - y} m ${x2} ${PAGE_HEIGHT - y} l S`);
  for (const t of page.texts) {
    const size = t.size ?? 10;
    const x = t.alignRight ? t.x - width(t.text, size) : t.x;
    ops.push(`BT /${t.bold ? 'F2' : 'F1'} ${size} Tf ${x.toFixed(2)} ${PAGE_HEIGHT - t.y} Td ${literal(t.text)} Tj ET`);
  }
  return ops.join('\n');
}

/** The whole file: objects, cross-reference table and trailer, with byte offsets that hold. */
export function writePdf(pages: readonly PdfPage[], title: string): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  const pageIds = pages.map((_, i) => 5 + i * 2);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  for (const [i, page] of pages.entries()) {
    const content = contentOf(page);
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
    );
    add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
  }
  add(`<< /Title ${literal(title)} /Producer (Motavo stand-in) >>`);
  const infoId = objects.length;

  let file = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (const [i, body] of objects.entries()) {
    offsets.push(Buffer.byteLength(file, 'latin1'));
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
  }
  const xrefAt = Buffer.byteLength(file, 'latin1');
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
  file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${infoId} 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(file, 'latin1');
}
