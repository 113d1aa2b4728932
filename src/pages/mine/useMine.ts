import { computed, reactive } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { getScoreDayInfo } from '@/api/mine';
import config from '@/config';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import { DEFAULT_AVATAR, useUserStore } from '@/store/modules/user';
import type { MineEntry } from '@/types/mine';
import { rewriteImage } from '@/utils/image';
import { endSession } from '@/utils/session';
import { useLoadState } from '@/composables/useLoadState';
import { useTabPath } from '@/composables/useTabPath';
import { useVersionCheck } from '@/composables/useUpgrade';
import { openIcpLookup } from '@/utils/browser';
import { PAGE } from '@/utils/pages.generated';

const NEED_CAR = '请先绑定车牌';
const SIGN_OUT_QUESTION = '确定退出登录？';
const ABOUT_PATH = PAGE.mineAboutUs;

const icon = (name: string) => `/static/images/mine/${name}.png`;

function mineEntries(): MineEntry[] {
  return [
    { title: '卡券包', icon: icon('coupon'), path: PAGE.mineCoupon, isShowIcon: true },
    { title: '订单记录', icon: icon('order'), path: PAGE.homeOrderList, isShowIcon: true },
    {
      title: '申诉订单',
      icon: icon('appeal'),
      path: PAGE.mineAppealRecord,
      isShowIcon: true,
      isAuth: true,
    },
    { title: '停车提醒', icon: icon('reminder'), path: PAGE.mineReminders, isShowIcon: true },
    { title: '设备异常', icon: icon('abnormal'), path: PAGE.mineAbnormal, isShowIcon: true },
    { title: '在线客服', icon: icon('kefu'), path: PAGE.kefu, isShowIcon: true },
    { title: '账号注销', icon: icon('sign-out'), path: PAGE.mineSignOut, isShowIcon: true },
    {
      title: '关于我们',
      icon: icon('about'),
      path: ABOUT_PATH,
      isShowIcon: true,
      content: `版本 ${__APP_VERSION__}`,
    },
  ];
}

/** Sign-out leaves nothing on the device and starts again at the landing page; no backend call. */
export async function signOut(): Promise<void> {
  await modal.confirm(SIGN_OUT_QUESTION, '提示', '确认', '取消');
  endSession();
}

/** The personal centre: who is signed in, points, the entries and sign-out. */
export function useMine() {
  const user = useUserStore();
  const integral = reactive<{ score: number; validityDay: number | string }>({ score: 0, validityDay: '' });
  // The score shows only once it is in: loading and a failed first load are not 0 points.
  const points = useLoadState();
  const versionCheck = useVersionCheck();
  const { isNeedUpdate, version } = versionCheck;
  const entries = mineEntries();
  // Until the runtime has reported the installed version, the package's own version is shown.
  const list = computed<MineEntry[]>(() =>
    entries.map((entry) =>
      entry.path === ABOUT_PATH && version.value ? { ...entry, content: `Version ${version.value}` } : entry,
    ),
  );

  const profile = computed(() => user.wechatUser);
  const avatar = computed(() => rewriteImage(profile.value?.avatarUrl) || DEFAULT_AVATAR);

  useTabPath(0);

  onShow(() => {
    // A failed reload keeps the previous score; the request client has told the user.
    void points.run(getScoreDayInfo, (info) => {
      integral.score = info?.score ?? 0;
      integral.validityDay = info?.validityDay ?? '';
    });
    versionCheck.refresh().catch(() => undefined);
  });

  function open(entry: MineEntry) {
    const cars = user.wechatUser?.userCar;
    if (entry.isAuth && !(Array.isArray(cars) && cars.length > 0)) {
      modal.showToast(NEED_CAR);
      return;
    }
    void navigateTo(entry.path);
  }

  function openIntegral() {
    // A score that never arrived is not handed on as 0.
    const score = points.ready.value ? String(integral.score) : '';
    void navigateTo(
      `${PAGE.mineIntegralDetail}?score=${encodeURIComponent(score)}&validityDay=${encodeURIComponent(String(integral.validityDay))}`,
    );
  }

  function openIcp() {
    openIcpLookup();
  }

  return {
    profile,
    avatar,
    list,
    integral,
    pointsState: points.status,
    retryPoints: points.retry,
    isNeedUpdate,
    copyright: config.appInfo.copyright,
    open,
    openIntegral,
    openIcp,
    signOut,
  };
}
