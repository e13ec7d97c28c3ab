import DOMPurify from 'dompurify';
import { textOf } from '../data/loose';

// Formatting markup stays; scripts, event handlers and links to anything but http(s) go.
const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/)/i;

let hooked = false;
function hook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'xlink:href', 'action', 'formaction']) {
      const v = node.getAttribute?.(attr);
      if (v != null && !SAFE_LINK.test(v.trim())) node.removeAttribute(attr);
    }
    if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
}

/** Server or push text that is shown as formatted text. */
export function sanitizeHtml(text: unknown): string {
  hook();
  const s = textOf(text);
  return DOMPurify.sanitize(s, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

/** Plain text of formatted text, for the browser's own alert box, which cannot render markup. */
export function htmlToText(text: unknown): string {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(text);
  return holder.textContent ?? '';
}
