import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface UrlLauncherPort {
  /** Opens the link in the app that handles it; throws when the platform cannot. */
  open(url: string): Promise<void>;
}

export const platformUrlLauncher: UrlLauncherPort = {
  async open(url) {
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`Could not launch ${url}`);
      return;
    }
    // With "noopener" the browser hands back no window even on success, so
    // only a thrown error (a refused or malformed address) reports failure.
    window.open(url, '_blank', 'noopener');
  },
};

export const urlLauncher: UrlLauncherPort = platformUrlLauncher;
