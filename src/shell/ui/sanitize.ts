import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { textOf } from '../data/loose';

// Server and push text keeps inline formatting only. Images would be fetched the moment the popup
// opens and a link's tap would replace the app in the web view, so both go; every other element
// leaves its plain text behind.
const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'br', 'ul', 'ol', 'li'];
// Blocks whose text would otherwise run into the next block's: each ends with a line break.
const BLOCKS = new Set([
  'P',
  'DIV',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TR',
  'BLOCKQUOTE',
  'PRE',
  'SECTION',
  'ARTICLE',
  'HEADER',
  'FOOTER',
]);

let purifier: Purifier | null = null;
function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so the hook stays out of any other use of the library.
  const p = DOMPurify(window);
  p.addHook('uponSanitizeElement', (node) => {
    if (BLOCKS.has(node.nodeName) && node.ownerDocument) node.appendChild(node.ownerDocument.createElement('br'));
  });
  purifier = p;
  return p;
}

/** Server or push text that is shown as formatted text. */
export function sanitizeHtml(text: unknown): string {
  return instance()
    .sanitize(textOf(text), { ALLOWED_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true })
    .replace(/(<br>\s*)+$/, '');
}

/** Plain text of formatted text, for the browser's own alert box, which cannot render markup. */
export function htmlToText(text: unknown): string {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(text);
  return holder.textContent ?? '';
}
