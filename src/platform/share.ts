// Share targets reached through their own addresses, so no share plugin has to know each app. Every
// value is escaped with encodeURIComponent: URLSearchParams would write "+" for a blank, which mail
// apps show as it is.
import type { PlatformName, ShareFacility, ShareRequest } from './types';

const FACEBOOK_SHARER = 'https://www.facebook.com/sharer/sharer.php';
const WHATSAPP_SHARE = 'https://wa.me/';

/** The target's address carrying the request. iOS reads an SMS body only after "&", Android only after "?". */
export function shareAddress(request: ShareRequest, platform: PlatformName = 'browser'): string {
  const enc = encodeURIComponent;
  switch (request.target) {
    case 'email':
      return `mailto:?${request.subject ? `subject=${enc(request.subject)}&` : ''}body=${enc(request.text)}`;
    case 'sms':
      return `sms:${platform === 'iOS' ? '&' : '?'}body=${enc(request.text)}`;
    case 'whatsapp':
      return `${WHATSAPP_SHARE}?text=${enc(request.text)}`;
    case 'facebook':
      return `${FACEBOOK_SHARER}?u=${enc(request.link ?? '')}`;
  }
}

/**
 * The browser build: the share pages in a new window (cut off from this one); mail and SMS
 * addresses go to the system's handler from a link, as a new window for them would stay blank.
 */
export function windowShare(win: Window = window): ShareFacility {
  return {
    async share(request) {
      const address = shareAddress(request);
      if (address.startsWith('https:')) {
        const opened = win.open(address, '_blank');
        if (opened) opened.opener = null;
        return opened !== null;
      }
      const link = win.document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.click();
      return true;
    },
  };
}
