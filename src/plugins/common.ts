type SystemName = 'ios' | 'android' | 'other';

/** 11 digits, a leading 1 and a second digit from 3 to 9. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

export function isSystem(): SystemName {
  const info = uni.getSystemInfoSync();
  const name = String(info.osName || info.platform || '').toLowerCase();
  if (name === 'ios') return 'ios';
  if (name === 'android') return 'android';
  return 'other';
}

/*
 * The three answers below are fixed on purpose. They belong to `$common` for pages whose web build
 * branches on the in-app browsers and the page address; the app (and the simulator that plays it)
 * is never inside WeChat's or QQ's browser and has no address to read, so every such branch takes the
 * app's way. The download page's "open in a browser" hint asks `isWeiXinBrowser`.
 */

/** The app never runs inside the WeChat in-app browser. */
export function isWeiXinBrowser(): false {
  return false;
}

/** Nor inside QQ's. */
function isQQBrowser(): false {
  return false;
}

/** There is no web address to read parameters from in the app. */
function getRequestParams(): string {
  return '';
}

const common = { isPhone, isSystem, isWeiXinBrowser, isQQBrowser, getRequestParams };
export default common;
