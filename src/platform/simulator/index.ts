import type { OAuthError, PermissionsPort, Platform } from '../types';
import { readWindowInfo } from '../window';
import { openSheet } from './sheet';
import { simulatorFloatView } from '../overlay/simulator';
import { simulatorUpgrade } from '../upgrade/simulator';
import { simulatorExplanationCard } from '../overlay/simulator-card';
import { simulatorPicture } from '../device/simulator';

type WxChoice = 'returning' | 'new' | 'cancel' | 'missing';

/** A fresh WeChat identity each time, so "new user" really is new. */
function newWechatId(): string {
  return `new${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
}

// Services that only answer a tap load with their first use, as the cashier does: the first page
// needs none of them.
const services = () => import('../device/simulator-services');
const location = async () => (await import('./location')).simulatorLocation;
let permissions: Promise<PermissionsPort> | undefined;
// One permissions state for the whole run, as on the phone.
const loadPermissions = () =>
  (permissions ??= import('../permissions/simulator').then((module) => module.createSimulatorPermissions()));

/** Stand-ins for the phone's services, each on a sheet that says it is simulated. */
/** The class the app's styles draw the elder-friendly look under. */
const ELDER_CLASS = 'app-elder';

export const simulatorPlatform: Platform = {
  oauth: {
    async weixinCode() {
      const choice = await openSheet<WxChoice>({
        title: '模拟微信授权',
        message: '栖岚智慧停车 申请使用你的微信身份登录。这是模拟器中的微信授权，不会连接真实的微信。',
        actions: [
          { label: '同意（已注册的演示车主）', value: 'returning', primary: true },
          { label: '同意（新的微信用户）', value: 'new' },
          { label: '取消', value: 'cancel' },
          { label: '未安装微信', value: 'missing' },
        ],
        dismissValue: 'cancel',
      });
      if (choice === 'returning') return 'sim-wx-demo';
      if (choice === 'new') return `sim-wx-${newWechatId()}`;
      const error: OAuthError = choice === 'cancel' ? { code: -2 } : { code: -8 };
      throw error;
    },
  },
  system: {
    setElderMode(on) {
      document.documentElement.classList.toggle(ELDER_CLASS, on);
    },
    async dial(phoneNumber) {
      await openSheet({
        title: '模拟拨号',
        message: '模拟器不会真的拨出电话。',
        highlight: phoneNumber,
        actions: [{ label: '挂断', value: true, primary: true }],
        dismissValue: true,
      });
    },
    async openURL(url) {
      const open = await openSheet({
        title: '模拟系统浏览器',
        message: url,
        actions: [
          { label: '在新标签页打开', value: true, primary: true },
          { label: '关闭', value: false },
        ],
        dismissValue: false,
      });
      // Only web addresses leave the simulator.
      if (open && /^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    },
    closeLaunchScreen() {
      // A browser has no native launch screen.
    },
    async appVersion() {
      return __APP_VERSION__;
    },
    windowInfo: readWindowInfo,
  },
  overlay: { ...simulatorFloatView, ...simulatorExplanationCard },
  permissions: {
    os: () => 'android',
    requestAndroid: async (name) => (await loadPermissions()).requestAndroid(name),
  },
  // The cashier is loaded when a payment starts.
  payment: {
    async providers() {
      return ['wxpay', 'alipay'];
    },
    async pay(provider, orderInfo) {
      const { simulatorPayment } = await import('./payment');
      return simulatorPayment.pay(provider, orderInfo);
    },
  },
  upgrade: simulatorUpgrade(() => simulatorPlatform.system),
  clipboard: { copy: async (text) => (await services()).simulatorClipboard.copy(text) },
  scanner: { scan: async () => (await services()).simulatorScanner.scan() },
  picture: simulatorPicture,
  notifier: { show: async (notice) => (await services()).simulatorNotifier.show(notice) },
  // Loaded with the first document shown: the first page needs none of it.
  document: {
    viewer: 'page',
    open: async (request) => (await import('../document/simulator')).simulatorDocument.open(request),
    load: async (request) => (await import('../document/simulator')).simulatorDocument.load(request),
  },
  location: {
    getGcj02: async () => (await location()).getGcj02(),
    openLocation: async (options) => (await location()).openLocation(options),
  },
};
