// App-wide values and functions that pages and screens of every area read and call.
import { reactive } from 'vue';
import type { LoginRecord } from '../data/store';

export interface RootValues {
  /** The stored login record itself (not a copy), empty text after logout, or no value. */
  loginUserInfo: LoginRecord | '' | undefined;
  menuhide: boolean;
  menuhideflag: boolean;
  hideonlogout: boolean;
  badgeCount: number | string | undefined;
  myslider: unknown;
  /** What the navigation bar's back button runs; screens may put their own action here. */
  backAction: () => void;
}

export interface RootFunctions {
  logout(): void;
  serviceSummaryCancel(type?: unknown): void;
  /** Finishes a Facebook or Google sign-in: the provider's token lets the server verify who it was. */
  socialMedia(userId: unknown, providerToken: string): Promise<void>;
  /** Shows one local notification at once; `customProperty` carries the title. */
  scheduleSingleNotification(id: unknown, title: unknown, text: unknown): void;
}

export type Root = RootValues & RootFunctions;

export function createRootValues(defaultBack: () => void): RootValues {
  return reactive({
    loginUserInfo: undefined,
    menuhide: true,
    menuhideflag: false,
    hideonlogout: false,
    badgeCount: undefined,
    myslider: null,
    backAction: defaultBack,
  }) as RootValues;
}
