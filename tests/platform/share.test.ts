/*
 * Covers sharing in three layers: building the address for a target, opening it from a browser
 * window, and opening it from the phone with a share sheet as fallback. The address tests fix the
 * exact text, and the two other groups reuse the same encoded message to show that they pass it on
 * unchanged. Every share resolves to true or false; a blocked window or a dismissed sheet is an
 * answer and not an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareAddress, windowShare } from '@/platform/share';
import { launcherShare, type SharePlugins } from '@/platform/capacitor/share';
import type { PlatformName, ShareRequest } from '@/platform/types';

// Blanks, an ampersand, a plus sign, a line break and a rupee sign: each must survive its address.
const TEXT = 'Use code A&B+1 and earn ₹ 100.\nDownload now';
/**
 * Written out by hand and not computed, so it checks the encoder independently. A blank must
 * become %20 and not a plus sign, which mail programs show literally, and the rupee sign becomes
 * its three UTF-8 bytes.
 */
const ENCODED = 'Use%20code%20A%26B%2B1%20and%20earn%20%E2%82%B9%20100.%0ADownload%20now';

describe('share addresses', () => {
  // The separator before an SMS body depends on the platform: & on iOS, ? elsewhere. A mail
  // without a subject starts directly with body. Facebook takes the link and drops the text, and
  // the link's own ? and & are encoded so that they stay inside the u parameter.
  it.each<[string, ShareRequest, PlatformName, string]>([
    [
      'e-mail with a subject',
      { target: 'email', text: TEXT, subject: 'Motavo Referral' },
      'Android',
      `mailto:?subject=Motavo%20Referral&body=${ENCODED}`,
    ],
    ['e-mail without one', { target: 'email', text: TEXT }, 'browser', `mailto:?body=${ENCODED}`],
    ['SMS on Android', { target: 'sms', text: TEXT }, 'Android', `sms:?body=${ENCODED}`],
    ['SMS on iOS', { target: 'sms', text: TEXT }, 'iOS', `sms:&body=${ENCODED}`],
    ['WhatsApp', { target: 'whatsapp', text: TEXT }, 'iOS', `https://wa.me/?text=${ENCODED}`],
    [
      'Facebook, the link only',
      { target: 'facebook', text: TEXT, link: 'https://motavo.in/?a=1&b=2' },
      'Android',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fmotavo.in%2F%3Fa%3D1%26b%3D2',
    ],
  ])('%s', (_name, request, platform, expected) => {
    expect(shareAddress(request, platform)).toBe(expected);
  });
});

describe('the browser build', () => {
  function fakeWindow(opens: boolean) {
    // The opener starts with a value, so finding null later proves that the code cleared it.
    const popup = { opener: 'the app' as unknown };
    const clicked: { href: string }[] = [];
    const win = {
      open: vi.fn(() => (opens ? popup : null)),
      document: {
        createElement: () => {
          // The address is copied at the moment of the click, so a link clicked before its href
          // was set would be recorded as empty.
          const link = { href: '', rel: '', click: () => clicked.push({ href: link.href }) };
          return link;
        },
      },
    };
    return { win: win as unknown as Window, popup, clicked };
  }

  it('opens the share pages in a new window cut off from the app', async () => {
    const { win, popup } = fakeWindow(true);
    expect(await windowShare(win).share({ target: 'whatsapp', text: TEXT })).toBe(true);
    // The call carries no noopener feature, because with it window.open returns null and a blocked
    // popup could not be told from an opened one. The link back to the app is cut on the returned
    // window instead.
    expect(win.open).toHaveBeenCalledWith(`https://wa.me/?text=${ENCODED}`, '_blank');
    expect(popup.opener).toBeNull();
  });

  it('says so when the window was blocked', async () => {
    const { win } = fakeWindow(false);
    expect(await windowShare(win).share({ target: 'facebook', text: TEXT, link: 'https://motavo.in' })).toBe(false);
  });

  it('hands mail and SMS to the system from a link, without a blank window', async () => {
    const { win, clicked } = fakeWindow(true);
    await windowShare(win).share({ target: 'sms', text: TEXT });
    expect(clicked).toEqual([{ href: `sms:?body=${ENCODED}` }]);
    // The fake window would have opened here, so the absence of a call shows a decision and not a
    // blocked popup.
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('the phone build', () => {
  const request: ShareRequest = { target: 'email', text: TEXT, subject: 'Motavo Referral' };
  // The launcher can fail in two ways, by answering false or by rejecting, and the sheet can
  // reject too. Fresh mocks for each call keep the recorded calls of one test out of the next.
  const plugins = (opened: boolean | 'rejects', sheet: 'shares' | 'rejects' = 'shares') => {
    const use: SharePlugins = {
      openUrl: vi.fn(async () => {
        if (opened === 'rejects') throw new Error('no activity');
        return opened;
      }),
      shareSheet: vi.fn(async () => {
        if (sheet === 'rejects') throw new Error('Share canceled');
      }),
    };
    return use;
  };

  it("opens the target's own address with the app launcher", async () => {
    const use = plugins(true);
    expect(await launcherShare('iOS', use).share({ target: 'sms', text: TEXT })).toBe(true);
    expect(use.openUrl).toHaveBeenCalledWith(`sms:&body=${ENCODED}`);
    expect(use.shareSheet).not.toHaveBeenCalled();
  });

  // Both kinds of launcher failure must lead to the same place, and the share then counts as done
  // if the sheet succeeds.
  it.each<[string, boolean | 'rejects']>([
    ['nothing takes the address', false],
    ['the launcher fails', 'rejects'],
  ])('falls back to the share sheet when %s', async (_name, opened) => {
    const use = plugins(opened);
    expect(await launcherShare('Android', use).share(request)).toBe(true);
    // The sheet gets the plain text, not the encoded address. The subject becomes its title, and
    // url is undefined because this request has no link.
    expect(use.shareSheet).toHaveBeenCalledWith({ title: 'Motavo Referral', text: TEXT, url: undefined });
  });

  it('resolves false, never rejects, when the share sheet is dismissed too', async () => {
    expect(await launcherShare('Android', plugins(false, 'rejects')).share(request)).toBe(false);
  });
});
