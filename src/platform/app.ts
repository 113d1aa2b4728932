/*
 * Gathers the phone's implementation of the Platform interface into one object. Larger services
 * come ready-made from their own modules, while sign-in, payment, system and location calls are
 * written here. Those built on uni callbacks are wrapped in promises, so callers can await them; a
 * failure rejects, except in the payment provider lookup.
 */
import type { OAuthError, Platform } from './types';
import { readWindowInfo } from './window';
import { appFloatView } from './overlay/app';
import { appUpgrade } from './upgrade/app';
import { appExplanationCard } from './overlay/app-card';
import { appPermissions } from './permissions/app';
import { appClipboard, appPicture, appScanner } from './device/app';
import { appNotifier } from './notifier/app';
import { appDocument } from './document/app';

function oauthError(error: unknown): OAuthError {
  const record = (error ?? {}) as { code?: number; errCode?: number; errMsg?: string };
  // The first code that is not null or undefined wins, so a code of 0 is kept; { errCode: 5 }
  // gives 5, and a null error gives -100.
  return { code: Number(record.code ?? record.errCode ?? -100), message: record.errMsg };
}

/** The phone's own services, through uni and plus. */
export const appPlatform: Platform = {
  oauth: {
    weixinCode() {
      return new Promise((resolve, reject) => {
        uni.login({
          provider: 'weixin',
          onlyAuthorize: true,
          success: (res) => resolve(res.code),
          fail: (error) => reject(oauthError(error)),
        });
      });
    },
  },
  payment: {
    providers() {
      return new Promise((resolve) => {
        uni.getProvider({
          service: 'payment',
          success: (res) => resolve(res.provider.map(String)),
          // A failed lookup looks the same as having no payment providers, so callers need no
          // error path.
          fail: () => resolve([]),
        });
      });
    },
    pay(provider, orderInfo) {
      return new Promise((resolve, reject) => {
        uni.requestPayment({ provider, orderInfo, success: () => resolve(), fail: reject });
      });
    },
  },
  system: {
    // Each page is drawn in a webview of its own; the look is the class on each page's document.
    setElderMode(on) {
      // The second argument forces the class on or off, so repeating a call with the same value
      // changes nothing.
      const script = `document.documentElement.classList.toggle('app-elder', ${on ? 'true' : 'false'})`;
      plus.webview.all().forEach((view) => view.evalJS(script));
    },
    // The system dialler, with the number filled in: the driver places the call, so the App needs
    // no CALL_PHONE permission.
    async dial(phoneNumber) {
      // Only digits and plus signs survive: "+86 10-123" becomes "tel:+8610123".
      plus.runtime.openURL(`tel:${phoneNumber.replace(/[^\d+]/g, '')}`);
    },
    async openURL(url) {
      plus.runtime.openURL(url);
    },
    closeLaunchScreen() {
      plus.navigator.closeSplashscreen();
    },
    appVersion() {
      return new Promise((resolve) => {
        plus.runtime.getProperty(plus.runtime.appid ?? '', (info) =>
          resolve(info.version ?? __APP_VERSION__),
        );
      });
    },
    windowInfo: readWindowInfo,
  },
  overlay: { ...appFloatView, ...appExplanationCard },
  permissions: appPermissions,
  upgrade: appUpgrade,
  clipboard: appClipboard,
  scanner: appScanner,
  picture: appPicture,
  notifier: appNotifier,
  document: appDocument,
  location: {
    getGcj02() {
      return new Promise((resolve, reject) => {
        uni.getLocation({
          type: 'gcj02',
          success: (res) => resolve({ longitude: res.longitude, latitude: res.latitude }),
          fail: reject,
        });
      });
    },
    openLocation(options) {
      return new Promise((resolve, reject) => {
        // The callbacks come after the spread, so nothing in options can replace them and leave
        // the promise pending.
        uni.openLocation({ ...options, success: () => resolve(), fail: reject });
      });
    },
  },
};
