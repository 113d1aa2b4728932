import { computed, ref } from 'vue';
import { onLoad, onShow } from '@dcloudio/uni-app';
import { getAutoPay, switchAutoPay } from '@/api/autopay';
import { balanceSelf } from '@/api/wallet';
import { useLoadState } from '@/composables/useLoadState';
import { requireQuery } from '@/composables/useRequiredQuery';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import { carAuthPath } from '@/utils/plate';
import { PAGE } from '@/utils/pages.generated';
import type { AutoPaySettings } from '../../../../../contract/autopay';

export const AGREEMENT_NEEDED = '请先阅读并同意《无感支付服务协议》';
const RECHARGE_PAGE = PAGE.homeAccountManageRecharge;

/** What pay on leaving does, as the driver agrees to it. */
export const AUTOPAY_RULES = [
  '开通后，该车辆驶离停车场时，停车费从账户余额中自动扣除，无需手动支付。',
  '自动扣费不使用优惠券和积分；如需抵扣，请在离场前手动支付。',
  '账户余额不足时不扣费，订单转为欠费，并通过消息告诉您原因。',
  '可随时关闭，关闭后从下次离场起不再自动扣费。',
] as const;

/** The pay-on-leaving page of one plate (query `id`, the binding): the switch and its agreement. */
export function useAutoPay() {
  const carId = ref(0);
  const settings = ref<AutoPaySettings>({ agreed: false, agreedTime: '', cars: [] });
  const accepted = ref(false);
  const busy = ref(false);
  const balance = ref<number | null>(null);
  const load = useLoadState();

  const car = computed(() => settings.value.cars.find((candidate) => candidate.id === carId.value));

  function reload() {
    return load.run(getAutoPay, (value) => {
      settings.value = value;
    });
  }

  onLoad((query) => {
    carId.value = Number(requireQuery(query?.id, PAGE.homeCarMessage)) || 0;
  });

  onShow(() => {
    if (!carId.value) return;
    void reload();
    // Shown beside the switch: a short balance means the next leave turns into arrears.
    balanceSelf({ hideShowToast: true })
      .then((money) => {
        balance.value = Number(money ?? 0);
      })
      .catch(() => undefined);
  });

  async function toggle(next: boolean) {
    const target = car.value;
    if (!target || busy.value) return;
    const agreeing = next && !settings.value.agreed;
    if (agreeing && !accepted.value) {
      modal.msg(AGREEMENT_NEEDED);
      return;
    }
    busy.value = true;
    try {
      settings.value = await switchAutoPay(
        target.id,
        agreeing ? { enabled: next, agree: true } : { enabled: next },
      );
      modal.msgSuccess(next ? '已开通' : '已关闭');
    } catch {
      // The request client has said why; the switch stays as it was.
    } finally {
      busy.value = false;
    }
  }

  return {
    car,
    settings,
    accepted,
    busy,
    balance,
    state: load.status,
    retry: load.retry,
    toggle,
    certify: () => car.value && navigateTo(carAuthPath(car.value.licensePlate)),
    recharge: () => navigateTo(RECHARGE_PAGE),
  };
}
