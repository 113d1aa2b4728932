import type { UpgradeSettings } from '@/config/upgrade';
import type { UpgradeOffer, UpgradePort } from './types';
import { covered } from '@/floatball/cover';

/** What the check needs from the platform. */
export interface UpgradeEnv {
  settings: UpgradeSettings;
  appVersion(): Promise<string>;
  /** The update dialog; true when the user chose to update. */
  ask(settings: UpgradeSettings, offer: UpgradeOffer): Promise<boolean>;
  /** Installs the offered package (the platform decides whether it may). */
  install(offer: UpgradeOffer): Promise<void>;
}

/** The check itself, the same on every platform; only asking and installing differ. */
export function createUpgrade(env: UpgradeEnv): UpgradePort {
  return {
    async check(callback) {
      const version = await env.appVersion();
      const offer = await callback(version);
      if (!offer || offer.status !== 1 || !offer.path) return;
      if (await env.ask(env.settings, offer)) await env.install(offer);
    },
  };
}

/** The update dialog as a system modal with the settings' texts and colour. */
export function askWithModal(settings: UpgradeSettings, offer: UpgradeOffer): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal(
      covered({
        title: settings.title,
        content: offer.changelog,
        confirmText: settings.confirmText,
        cancelText: settings.cancelTtext,
        confirmColor: settings.confirmBgColor,
        showCancel: settings.showCancel,
        success: (res) => resolve(Boolean(res.confirm)),
        fail: () => resolve(false),
      }),
    );
  });
}
