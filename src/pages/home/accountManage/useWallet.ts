import { computed, ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { balanceSelf } from '@/api/wallet';
import { getWalletSummary } from '@/api/walletHistory';
import { navigateTo } from '@/plugins/tab';
import { useLoadState } from '@/composables/useLoadState';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

const RECHARGE_PAGE: PageUrl = PAGE.homeAccountManageRecharge;

/** The wallet page: the balance as sent, fresh on every show (also on return from a recharge). */
export function useWallet() {
  const money = ref<number | string>(0);
  /** The part of the balance a refund may ask for; the refund row shows only while there is one. */
  const refundable = ref(0);
  // No balance is drawn before one is in: a failed first load is an error, never ￥0.
  const balance = useLoadState();
  const menu = computed(() => [
    { title: '充值', icon: '/static/images/home/recharge.png', path: RECHARGE_PAGE, note: '' },
    {
      title: '钱包明细',
      icon: '/static/images/home/order-list.png',
      path: PAGE.homeAccountManageHistory,
      note: '',
    },
    {
      title: '消费统计',
      icon: '/static/images/home/spending.png',
      path: PAGE.homeAccountManageSpending,
      note: '',
    },
    // Only beside a balance shown: no amount is drawn while the balance itself is not in.
    ...(refundable.value > 0 && balance.status.value === 'ready'
      ? [
          {
            title: '申请退款',
            icon: '/static/images/home/refund.png',
            path: PAGE.homeAccountManageRefund,
            note: `可退￥${refundable.value.toFixed(2)}`,
          },
        ]
      : []),
  ]);

  onShow(() => {
    // A failed reload keeps the last balance.
    void balance.run(balanceSelf, (value) => {
      money.value = value ?? 0;
    });
    // A side note: when it fails the refund row stays as it was.
    void getWalletSummary({ hideShowToast: true })
      .then((summary) => {
        refundable.value = summary.refundable;
      })
      .catch(() => {});
  });

  return {
    money,
    state: balance.status,
    retry: balance.retry,
    menu,
    go: (path: PageUrl) => navigateTo(path),
  };
}
