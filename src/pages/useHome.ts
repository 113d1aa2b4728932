import { computed, ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { unbindCar } from '@/api/car';
import modal from '@/plugins/modal';
import { navigateTo, reLaunch } from '@/plugins/tab';
import { useUserStore } from '@/store/modules/user';
import {
  bindResultPath,
  carAuthPath,
  CERTIFIED,
  findDefaultCar,
  isNewEnergy,
  plateKind,
} from '@/utils/plate';
import type { UserCar, WechatUser } from '@/types/user';
import { useLoadState } from '@/composables/useLoadState';
import { useTabPath } from '@/composables/useTabPath';
import { refreshUnread } from '@/composables/useUnread';
import { showNewReminders } from './reminderNotices';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';
import { warmPage } from '@/utils/warmPage';

const WELCOME = '欢迎来到栖岚市智慧停车平台';

interface GridEntry {
  title: string;
  image: string;
  path: PageUrl;
}

const gridEntries: GridEntry[] = [
  { title: '停车缴费', image: '/static/images/home/pay.png', path: `${PAGE.homeCarMessage}?type=0` },
  {
    title: '车牌管理',
    image: '/static/images/home/car-manage.png',
    path: `${PAGE.homeCarMessage}?type=1`,
  },
  {
    title: '呼叫泊管员',
    image: '/static/images/home/call-manager.png',
    path: PAGE.homeCallManager,
  },
  { title: '欠费补缴', image: '/static/images/home/arrears.png', path: PAGE.homeArrearagePay },
  { title: '订单记录', image: '/static/images/home/order-list.png', path: PAGE.homeOrderList },
  { title: '设备异常', image: '/static/images/home/abnormal.png', path: PAGE.mineAbnormal },
  { title: '我要充值', image: '/static/images/home/recharge.png', path: PAGE.homeAccountManage },
  { title: '车牌寻车', image: '/static/images/home/find-car.png', path: PAGE.homeFindCar },
];

export const ADD_CAR = `${PAGE.homeCarMessageCarManageAddCar}?type=add` as const;

/** Home: the default car and the ways into the app, rebuilt from a fresh profile on every show. */
export function useHome() {
  const user = useUserStore();
  const wechatUser = ref<WechatUser>();
  const defaultCar = ref<UserCar>();
  const text = ref<string[]>([]);
  const adVisible = ref(true);
  // The plates block waits for the profile: neither a pending nor a failed load reads "请绑定车牌".
  const plates = useLoadState();

  const isBind = computed(() => Boolean(defaultCar.value?.licensePlate));
  const kind = computed(() => plateKind(defaultCar.value?.licensePlate ?? ''));
  const newEnergy = computed(() => isNewEnergy(defaultCar.value?.licensePlate ?? ''));
  const certified = computed(() => defaultCar.value?.isAuth === CERTIFIED);
  const hasCarList = computed(() => Array.isArray(wechatUser.value?.userCar));

  useTabPath(100);

  // Its failures are handled inside; the page hook does not wait on it.
  async function showPage() {
    // The message tab's dot belongs to whoever is signed in now, so it is read again on every show.
    // New reminders are among the unread notices: the same look shows them on the phone.
    void refreshUnread().then(showNewReminders);
    // 401 has already relaunched at the landing page; a failed reload keeps what is shown.
    await plates.run(() => user.GetInfo(), showProfile);
  }

  function showProfile() {
    const profile = user.wechatUser;
    if (!profile) {
      // The entry page decides where a user without a profile lands.
      void reLaunch(PAGE.splash);
      return;
    }
    wechatUser.value = profile;
    defaultCar.value = findDefaultCar(profile.userCar);
    text.value = [`${profile.mobile ?? ''}${WELCOME}`];
    // Home's most used ways on, and the pages heaviest to open: their code is fetched while home
    // is idle, the map first (it is a tab away).
    warmPage(
      PAGE.map,
      PAGE.mapCarParkDetail,
      PAGE.homeOrderList,
      PAGE.mapEvaluate,
      PAGE.homeLongRentCar,
      PAGE.homeLongRentCarRecord,
      PAGE.homeInvoiceOrderList,
    );
  }
  onShow(() => void showPage());

  function go(path: PageUrl) {
    void navigateTo(path);
  }

  function edit() {
    const car = defaultCar.value;
    if (!car) return;
    void navigateTo(
      `${PAGE.homeCarMessageCarManageAddCar}?type=edit&licensePlate=${encodeURIComponent(car.licensePlate)}&id=${car.id}`,
    );
  }

  function certify() {
    const car = defaultCar.value;
    if (!car) return;
    void navigateTo(carAuthPath(car.licensePlate));
  }

  async function unbind() {
    const car = defaultCar.value;
    if (!car) return;
    await modal.confirm('确认解绑当前车牌？', '提示', '确认', '取消');
    try {
      await unbindCar(car.id);
    } catch {
      return;
    }
    void navigateTo(bindResultPath(car.licensePlate, 0));
  }

  return {
    wechatUser,
    defaultCar,
    text,
    isBind,
    kind,
    newEnergy,
    certified,
    hasCarList,
    adVisible,
    platesState: plates.status,
    retryPlates: plates.retry,
    list: gridEntries,
    go,
    edit,
    certify,
    unbind,
  };
}
