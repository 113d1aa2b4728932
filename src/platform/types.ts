import type { FloatViewPort } from './overlay/types';

/** The phone platform's services behind small ports; the App and the simulator each implement them. */

/** A platform failure of WeChat sign-in carries the platform's error code. */
export interface OAuthError {
  code: number;
  message?: string;
}

export interface OAuthPort {
  /** An authorization code of the WeChat app (no user information is asked for). */
  weixinCode(): Promise<string>;
}

export type OpenUrlMode = 'browser' | 'inner';

export interface WindowInfo {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
}

export interface SystemPort {
  dial(phoneNumber: string): Promise<void>;
  openURL(url: string, mode?: OpenUrlMode): Promise<void>;
  closeLaunchScreen(): void;
  appVersion(): Promise<string>;
  windowInfo(): WindowInfo;
}

export interface Platform {
  oauth: OAuthPort;
  system: SystemPort;
  overlay: FloatViewPort;
}
