import type { OverlayPort } from './overlay/types';
import type { UpgradePort } from './upgrade/types';
import type { ClipboardPort, PicturePort, ScannerPort } from './device/types';
import type { NotifierPort } from './notifier/types';
import type { DocumentPort } from './document/types';

/** The phone platform's services behind small ports; the App and the simulator each implement them. */

/** A platform failure of WeChat sign-in carries the platform's error code. */
export interface OAuthError {
  code: number;
  message?: string;
}

interface OAuthPort {
  /** An authorization code of the WeChat app (no user information is asked for). */
  weixinCode(): Promise<string>;
}

type OpenUrlMode = 'browser' | 'inner';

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
  /** Draws every page in the elder-friendly look (larger text and targets, high contrast), or not. */
  setElderMode(on: boolean): void;
}

export type PaymentProvider = 'wxpay' | 'alipay';

/** Order information as the backend prepared it: WeChat's record, or Alipay's order string. */
export type PaymentOrderInfo = string | Record<string, unknown>;

export interface PaymentPort {
  /** Providers of the phone's payment service, e.g. "wxpay", "alipay". */
  providers(): Promise<string[]>;
  /** Resolves when the provider reports success; rejects on cancellation or failure. */
  pay(provider: PaymentProvider, orderInfo: PaymentOrderInfo): Promise<void>;
}

/** The operating system as the permission rules see it. */
export type PermissionOs = 'ios' | 'android' | 'other';

/** The system's answer to one runtime permission request, as Android reports it. */
export interface AndroidPermissionAnswer {
  granted: string[];
  /** Denied this time; the system may ask again. */
  deniedPresent: string[];
  /** Denied with "don't ask again". */
  deniedAlways: string[];
}

/** A request the system itself could not make. */
export interface PermissionError {
  code: number | string;
  message: string;
}

export interface PermissionsPort {
  os(): PermissionOs;
  /** `name` is the bare permission name, e.g. "CAMERA"; rejects with a PermissionError. */
  requestAndroid(name: string): Promise<AndroidPermissionAnswer>;
}

/** A position in GCJ-02, as the map and the lot calls use it. */
export interface Gcj02Fix {
  longitude: number;
  latitude: number;
}

interface OpenLocationOptions {
  longitude: number;
  latitude: number;
  name: string;
  address: string;
}

export interface LocationPort {
  /** Rejects when no fix can be had (no signal, location off, refused by the user). */
  getGcj02(): Promise<Gcj02Fix>;
  /** The phone's location view of a place, from which the driver starts navigation. */
  openLocation(options: OpenLocationOptions): Promise<void>;
}

export interface Platform {
  oauth: OAuthPort;
  payment: PaymentPort;
  system: SystemPort;
  overlay: OverlayPort;
  permissions: PermissionsPort;
  upgrade: UpgradePort;
  clipboard: ClipboardPort;
  scanner: ScannerPort;
  picture: PicturePort;
  location: LocationPort;
  /** Local notifications of reminders. */
  notifier: NotifierPort;
  document: DocumentPort;
}

export type { ClipboardPort, PicturePort, ScannerPort, UploadReply, UploadRequest } from './device/types';
export type { LocalNotice, NotifierPort } from './notifier/types';
export type { DocumentError, DocumentPort, DocumentRequest } from './document/types';
export type { UpgradeMode, UpgradeOffer, UpgradePort, UpgradeVersionCallback } from './upgrade/types';
