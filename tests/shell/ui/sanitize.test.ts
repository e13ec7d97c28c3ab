// @vitest-environment jsdom
// DOMPurify needs a standards-faithful parser; happy-dom lets scripts through its sanitizing.
import { describe, expect, it } from 'vitest';
import { htmlToText, sanitizeHtml } from '@/shell/ui/sanitize';

describe('formatted text from outside', () => {
  it.each([
    ['keeps formatting', 'Your car is <b>ready</b><br>Thanks', 'Your car is <b>ready</b><br>Thanks'],
    ['renders character references', 'Rs. 1,200 &amp; GST', 'Rs. 1,200 &amp; GST'],
    ['drops scripts', 'Hi<script>alert(1)</script>', 'Hi'],
    ['drops handlers', '<img src="https://x.in/a.png" onerror="alert(1)">', '<img src="https://x.in/a.png">'],
    ['drops javascript links', '<a href="javascript:alert(1)">tap</a>', '<a rel="noopener noreferrer">tap</a>'],
    ['keeps web links', '<a href="https://motavo.in">site</a>', '<a href="https://motavo.in" rel="noopener noreferrer">site</a>'],
    ['drops styles', '<p style="position:fixed">x</p>', '<p>x</p>'],
  ])('%s', (_n, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('takes no value as empty text and numbers as their text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(42)).toBe('42');
  });

  it('turns formatted text into plain text for the browser alert', () => {
    expect(htmlToText('<b>Saved</b> &amp; sent<script>x()</script>')).toBe('Saved & sent');
  });
});
