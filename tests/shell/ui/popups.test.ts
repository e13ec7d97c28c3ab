// @vitest-environment jsdom
// The real sanitizer runs where the popup element is missing; it needs a standards-faithful parser.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ui } from '@/shell/ui/ui';

// Popups whose code could not be fetched (the browser build without its server): the sanitizer,
// or Ionic's alert element.

const created: { header?: string; message?: string }[] = [];

/**
 * Builds the popup service with one piece of its code failing to load. `doMock` affects only
 * imports that come after it, so the service is imported last, once the mocks are registered.
 */
async function uiWithout(missing: 'sanitizer' | 'popup element'): Promise<Ui> {
  // Without this a service module cached by an earlier test would come back, still tied to that
  // test's mocks.
  vi.resetModules();
  created.length = 0;
  vi.doMock('@ionic/vue', () => ({
    alertController: {
      create: (o: { header?: string; message?: string }) => {
        created.push(o);
        // The stub popup reports the `confirm` role as soon as it is asked, so an awaited alert
        // ends without a tap.
        return Promise.resolve({ present: async () => {}, onDidDismiss: async () => ({ role: 'confirm' }), querySelector: () => null });
      },
    },
    loadingController: { create: () => new Promise(() => {}) },
  }));
  vi.doMock('@/shell/ui/failurePath', () => ({
    defineElement: async (tag: string) => {
      if (missing === 'popup element' && tag === 'ion-alert') throw new Error('chunk not fetched');
    },
  }));
  if (missing === 'sanitizer') {
    vi.doMock('@/shell/ui/sanitize', () => {
      // Throwing in the factory makes the import itself fail, as it does when the file cannot be
      // fetched.
      throw new Error('chunk not fetched');
    });
  }
  const { createUi } = await import('@/shell/ui/ionicUi');
  return createUi();
}

afterEach(() => {
  vi.doUnmock('@ionic/vue');
  vi.doUnmock('@/shell/ui/failurePath');
  vi.doUnmock('@/shell/ui/sanitize');
  vi.unstubAllGlobals();
});

const FORMATTED = 'Line one<br>Line <b>two</b> &lt;3 <img src="x" onerror="alert(1)">';

describe('a popup without its code', () => {
  it('shows the text alone, escaped, when the sanitizer is missing', async () => {
    const ui = await uiWithout('sanitizer');
    await ui.alert(' ', FORMATTED);
    // The line break stays, `<b>` goes but its text stays, `&lt;` remains escaped, and the image
    // vanishes, leaving the space before it at the end.
    expect(created).toEqual([expect.objectContaining({ header: ' ', message: 'Line one<br>Line two &lt;3 ' })]);
  });

  it.each([
    ['a blank title', ' ', 'Line one\nLine two <3 '],
    ['a title', 'Invalid Url', 'Invalid Url\nLine one\nLine two <3 '],
  ])("shows the browser's own box when the popup's element is missing, with %s", async (_n, title, shown) => {
    // The browser's box shows plain text, so the expected strings have `\n` for `<br>` and a bare
    // `<` for `&lt;`. A blank title adds no line of its own, a real one comes first.
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const ui = await uiWithout('popup element');
    await ui.alert(title, FORMATTED);
    expect(alert).toHaveBeenCalledWith(shown);
    expect(created).toEqual([]);
  });

  it.each([true, false])("asks in the browser's own box when the popup's element is missing (answer %s)", async (answer) => {
    // Both answers are tried, so a fixed return value could not pass.
    const confirm = vi.fn(() => answer);
    vi.stubGlobal('confirm', confirm);
    const ui = await uiWithout('popup element');
    expect(await ui.confirm(' ', 'Cancel the <b>booking</b>?')).toBe(answer);
    expect(confirm).toHaveBeenCalledWith('Cancel the booking?');
  });
});
