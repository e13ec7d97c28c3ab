// @vitest-environment jsdom
// DOMPurify needs a standards-faithful parser; happy-dom lets scripts through its sanitizing.
import { describe, expect, it } from 'vitest';
import { htmlToText, sanitizeHtml } from '@/shell/ui/sanitize';

describe('formatted text from outside', () => {
  // Each row holds a name, the input and the exact output. The output is compared as a string, so
  // a leftover attribute, an extra break or a changed character reference fails too.
  it.each([
    ['keeps formatting', 'Your car is <b>ready</b><br>Thanks', 'Your car is <b>ready</b><br>Thanks'],
    [
      'keeps bold, italics and lists',
      '<strong>A</strong> <em>b</em> <i>c</i><ul><li>one</li></ul><ol><li>two</li></ol>',
      '<strong>A</strong> <em>b</em> <i>c</i><ul><li>one</li></ul><ol><li>two</li></ol>',
    ],
    ['renders character references', 'Rs. 1,200 &amp; GST', 'Rs. 1,200 &amp; GST'],
    ['drops scripts', 'Hi<script>alert(1)</script>', 'Hi'],
    ['drops images, which would be fetched at once', 'Sorry<img src="https://x.in/pixel.png" onerror="alert(1)">', 'Sorry'],
    [
      'drops pictures in any markup',
      '<picture><source srcset="https://x.in/a.png"></picture><svg><image href="https://x.in/b.png"/></svg>ok',
      'ok',
    ],
    ['turns web links into their text', 'See <a href="https://motavo.in">our site</a>', 'See our site'],
    ['turns javascript links into their text', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['drops frames and forms', '<iframe src="https://x.in"></iframe><form action="https://x.in"><button>Go</button></form>left', 'Goleft'],
    ['drops styles and classes', '<b style="position:fixed" class="x" title="t">x</b><style>b{}</style>', '<b>x</b>'],
    [
      'keeps the text of other markup, one block a line',
      '<h1>502 Bad Gateway</h1><p>nginx</p><table><tr><td>x</td></tr></table>',
      '502 Bad Gateway<br>nginx<br>x',
    ],
  ])('%s', (_n, input, output) => {
    // Two kinds of removal meet in these rows: links, buttons and headings lose their tags but
    // keep their text, while scripts and styles go together with their content.
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Callers may pass on a reply's field as it came: a missing one must not turn into the word
  // "undefined".
  it('takes no value as empty text and numbers as their text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(42)).toBe('42');
  });

  it('turns formatted text into plain text for the browser alert', () => {
    // Unlike `sanitizeHtml`, the result is not markup, so `&amp;` comes out as a bare `&`.
    expect(htmlToText('<b>Saved</b> &amp; sent<script>x()</script>')).toBe('Saved & sent');
  });
});
