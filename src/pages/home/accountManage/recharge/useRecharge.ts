import { computed, nextTick, reactive, ref, watch } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { usePay } from '@/mixins/pay';
import type { DictData } from '@/types/dict';
import { OrderType, PayType, type PayWay } from '@/types/pay';
import { useDict } from '@/composables/useDict';

export const RECHARGE_DICT = 'sys_recharge_fee';
export const RECHARGE_WAYS: readonly PayWay[] = [
  { text: '微信', value: PayType.wechat },
  { text: '支付宝', value: PayType.alipay },
];

export const NOTES = [
  '推广期间，单笔金额充值上限200元；',
  '充50送15最高可充4次，第5次开始无赠送金额；',
  '充100送40最高可充2次，第3次开始无赠送金额；',
];
export const NO_REFUND_NOTE = '充值金额暂不支持退款。';

/** "售价" + the price with two decimals + "元". */
export function priceText(value: string | number): string {
  const price = Number(value);
  return `售价${Number.isFinite(price) ? price.toFixed(2) : value}元`;
}

/** The recharge page: pick a package, pay its price by WeChat or Alipay. */
export function useRecharge() {
  const dict = useDict(RECHARGE_DICT);
  const list = ref<DictData[]>([]);
  const selctIndex = ref(0);
  const info = reactive<{ fee: number | null }>({ fee: null });

  const { wayList, radio, pay, paying } = usePay({
    info,
    orderType: OrderType.recharge,
    wayList: RECHARGE_WAYS,
    radio: PayType.wechat,
    // A recharge has no amount that can go stale on the backend.
    getInfo: () => undefined,
  });

  onShow(() => {
    // The option list is filled in place when the dictionary arrives, so this also sees a late load.
    void nextTick(() => {
      list.value = dict.type[RECHARGE_DICT];
    });
  });

  // The amount follows the list only while none is chosen: coming back keeps the chosen package.
  watch(
    list,
    (packages) => {
      if (packages.length === 0 || info.fee !== null) return;
      const chosen = packages[selctIndex.value] ?? packages[0];
      info.fee = Number(chosen.value);
    },
    { deep: true },
  );

  function choose(index: number) {
    const chosen = list.value[index];
    if (!chosen) return;
    selctIndex.value = index;
    info.fee = Number(chosen.value);
  }

  /** Nothing to pay until a package is known (an empty dictionary shows no tiles). */
  function recharge() {
    if (info.fee === null || !(info.fee > 0)) return;
    void pay();
  }

  return {
    list,
    /** The packages come from a dictionary: loading, in, or failed (tap to ask again). */
    listState: computed(() => dict.state[RECHARGE_DICT] ?? 'loading'),
    reloadList: () => dict.reload(),
    selctIndex,
    info,
    wayList,
    radio,
    paying,
    recharge,
    choose,
    priceText,
    NOTES,
    NO_REFUND_NOTE,
  };
}
