// The side menu: which list shows by the root flags, and what a tap on an entry does.
import { isNothing, isOne } from '../data/loose';
import type { Nav } from '../routing/nav';
import type { ModalScreen } from './modalService';
import type { Root, RootValues } from '../start/root';

export interface MenuEntry {
  label: string;
  /** The address it opens; none for Logout, which runs `logout`. */
  href?: string;
  icon: string;
  badge?: boolean;
}

export const MAIN_ENTRIES: MenuEntry[] = [
  { label: 'Make a Request', href: '/makearequest', icon: 'request' },
  { label: 'Current Jobs', href: '/currentjobs/currentjobservice', icon: 'jobs' },
  { label: 'Service & Repair History', href: '/servicerepairhistory/servicehistory', icon: 'history' },
  { label: 'My Cars', href: '/mycar', icon: 'car' },
  { label: 'Talk to an Expert', href: '/talktoexpert', icon: 'expert' },
  { label: 'Notifications', href: '/notification', icon: 'bell', badge: true },
  { label: 'Violation & Penalties', href: '/challanupdate', icon: 'violation' },
  { label: 'Referrals', href: '/referrals', icon: 'referral' },
  { label: 'Wallet', href: '/wallet', icon: 'wallet' },
  { label: 'Take a Tour', href: '/intro', icon: 'tour' },
  { label: 'My Account', href: '/userprofile', icon: 'account' },
];
export const MY_SALE: MenuEntry = { label: 'My Sale', href: '/chart', icon: 'sale' };
export const LOGOUT: MenuEntry = { label: 'Logout', icon: 'logout' };

type MenuFlags = Pick<RootValues, 'menuhide' | 'menuhideflag' | 'hideonlogout' | 'loginUserInfo'>;

export type MenuList = 'logoutOnly' | 'main' | 'none';

export function menuList(root: MenuFlags): MenuList {
  if (root.menuhideflag) return 'logoutOnly';
  if (root.hideonlogout) return 'none';
  return 'main';
}

/** The entries shown right now, in order. */
export function menuEntries(root: MenuFlags): MenuEntry[] {
  const list = menuList(root);
  if (list === 'none') return [];
  if (list === 'logoutOnly' || !root.menuhide) return [LOGOUT];
  const record = root.loginUserInfo;
  const corporate = !!record && typeof record === 'object' && isOne(record.IsCorporateUser);
  return [...MAIN_ENTRIES, ...(corporate ? [MY_SALE] : []), LOGOUT];
}

/** The Notifications badge shows a count other than 0; nothing while it is 0, empty or unknown. */
export function badgeText(count: unknown): string | null {
  if (isNothing(count) || count === 0 || count === '0') return null;
  return String(count);
}

export function menuCtrl(deps: { root: Root; nav: Nav; screen: ModalScreen }) {
  const { root, nav, screen } = deps;
  return {
    async tap(entry: MenuEntry): Promise<void> {
      // The menu starts hiding first; the change by address (which passes the login gate) starts
      // at once rather than after the slide-out, so the screen change overlaps it.
      const hidden = screen.modal?.hide();
      if (entry.href) await nav.open(entry.href);
      else root.logout();
      await hidden;
    },
    close: () => screen.closeModal(),
  };
}
