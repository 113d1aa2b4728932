import settings from '@/config/upgrade';
import type { SystemPort } from '../types';
import { askWithModal, createUpgrade } from './check';
import type { UpgradePort } from './types';

/** The same dialog; "立即更新" opens the package address in the simulated system browser. */
export function simulatorUpgrade(system: () => SystemPort): UpgradePort {
  return createUpgrade({
    settings,
    appVersion: () => system().appVersion(),
    ask: askWithModal,
    install: (offer) => system().openURL(offer.path, 'browser'),
  });
}
