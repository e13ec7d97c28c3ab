// Phone share targets: the target's own address through @capacitor/app-launcher; where nothing
// takes it (the app is missing, the scheme unknown) the system share sheet of @capacitor/share.
import { shareAddress } from '../share';
import type { PlatformName, ShareFacility } from '../types';

export interface SharePlugins {
  openUrl(url: string): Promise<boolean>;
  shareSheet(options: { title?: string; text: string; url?: string }): Promise<void>;
}

const plugins: SharePlugins = {
  async openUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
  async shareSheet(options) {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  },
};

export function launcherShare(platform: PlatformName, use: SharePlugins = plugins): ShareFacility {
  return {
    async share(request) {
      const opened = await use.openUrl(shareAddress(request, platform)).catch(() => false);
      if (opened) return true;
      return use
        .shareSheet({ title: request.subject, text: request.text, url: request.link })
        .then(() => true)
        .catch(() => false);
    },
  };
}
