import { ref } from 'vue';
import { getSelfCars, setDefaultCar, unbindCar } from '@/api/car';
import { getAutoPay, switchAutoPay } from '@/api/autopay';
import type { AutoPaySettings } from '../../../contract/autopay';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import { bindResultPath, carAuthPath, CERTIFIED, isNewEnergy, plateKind } from '@/utils/plate';
import type { UserCar } from '@/types/user';
import { useLoadState } from '@/composables/useLoadState';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

const ADD_CAR_PATH = PAGE.homeCarMessageCarManageAddCar;

function editCarPath(car: UserCar): PageUrl {
  return `${ADD_CAR_PATH}?type=edit&licensePlate=${encodeURIComponent(car.licensePlate)}&id=${car.id}`;
}

/** One card of the plate list, as the view draws it. */
export interface CarCard {
  car: UserCar;
  isDefault: boolean;
  kind: '常规' | '新能源';
  newEnergy: boolean;
  certified: boolean;
  /** Pay on leaving for a certified plate; null when not offered or not known. */
  autoPay: boolean | null;
}

const AUTOPAY_PATH = PAGE.homeCarMessageAutoPay;

function carCard(car: UserCar, autoPay: AutoPaySettings | null): CarCard {
  const certified = car.isAuth === CERTIFIED;
  const state = autoPay?.cars.find((entry) => entry.id === car.id);
  return {
    car,
    isDefault: car.isDefault === 1,
    kind: plateKind(car.licensePlate),
    newEnergy: isNewEnergy(car.licensePlate),
    certified,
    autoPay: certified && state ? state.enabled : null,
  };
}

/** The plate list of the parking page's second tab; the server is always asked, never the profile. */
export function useCarManage() {
  const cards = ref<CarCard[]>([]);
  const count = ref(0);
  // Neither "共0辆" nor the empty state before the list is in; a failed reload keeps the list shown.
  const load = useLoadState();

  let agreed = false;

  async function getSocre() {
    await load.run(
      // The switches are extra: without them the list still shows, with no switch.
      () => Promise.all([getSelfCars(), getAutoPay({ hideShowToast: true }).catch(() => null)]),
      ([cars, autoPay]) => {
        agreed = autoPay?.agreed ?? false;
        cards.value = (cars ?? []).map((car) => carCard(car, autoPay));
        count.value = (cars ?? []).length;
      },
    );
  }

  /** The agreement is read and accepted once, on the plate's own page; after that the card switches. */
  async function toggleAutoPay(card: CarCard, next: boolean) {
    if (next && !agreed) {
      void navigateTo(`${AUTOPAY_PATH}?id=${card.car.id}`);
      return;
    }
    try {
      const autoPay = await switchAutoPay(card.car.id, { enabled: next });
      cards.value = cards.value.map((other) => carCard(other.car, autoPay));
    } catch {
      return;
    }
    modal.msgSuccess(next ? '已开通' : '已关闭');
  }

  function openAutoPay(card: CarCard) {
    void navigateTo(`${AUTOPAY_PATH}?id=${card.car.id}`);
  }

  function add() {
    void navigateTo(`${ADD_CAR_PATH}?type=add`);
  }

  function edit(car: UserCar) {
    void navigateTo(editCarPath(car));
  }

  function certify(car: UserCar) {
    void navigateTo(carAuthPath(car.licensePlate));
  }

  async function makeDefault(car: UserCar) {
    try {
      await setDefaultCar(car.id);
    } catch {
      return;
    }
    await getSocre();
    modal.msgSuccess('设置成功');
  }

  async function unbind(car: UserCar) {
    await modal.confirm('确认解绑当前车牌？', '', '确认', '取消');
    try {
      await unbindCar(car.id);
    } catch {
      return;
    }
    void navigateTo(bindResultPath(car.licensePlate, 0));
    void getSocre();
  }

  return {
    cards,
    count,
    state: load.status,
    retry: load.retry,
    getSocre,
    add,
    edit,
    certify,
    makeDefault,
    unbind,
    toggleAutoPay,
    openAutoPay,
  };
}
