import { ACCENT } from './theme';
/**
 * Settings of the app-upgrade dialog and installer. `upType`, `timer` and the check mode belong to
 * the installer: 0 = install the whole package; a user-started check ignores the 24 h timer.
 */
export interface UpgradeSettings {
  packageName: string;
  /** Apple App Store id of the app; iOS updates open its store page. */
  appleId: string;
  upType: number;
  timer: number;
  icon: string;
  title: string;
  confirmText: string;
  cancelTtext: string;
  confirmBgColor: string;
  showCancel: boolean;
  titleAlign: 'left' | 'center' | 'right';
  descriAlign: 'left' | 'center' | 'right';
}

function appleId(): string {
  return import.meta.env.VITE_APPLE_ID ?? '';
}

const upgrade: UpgradeSettings = {
  packageName: '',
  appleId: appleId(),
  upType: 0,
  timer: 24,
  icon: '',
  title: '发现新版本',
  confirmText: '立即更新',
  cancelTtext: '稍后再说',
  confirmBgColor: ACCENT,
  showCancel: true,
  titleAlign: 'center',
  descriAlign: 'left',
};

export default upgrade;
