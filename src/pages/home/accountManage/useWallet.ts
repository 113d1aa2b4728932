import { ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { balanceSelf } from '@/api/wallet';
import { navigateTo } from '@/plugins/tab';
import { useLoadState } from '@/composables/useLoadState';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

const RECHARGE_PAGE: PageUrl = PAGE.homeAccountManageRecharge;

/** The wallet page: the balance as sent, fresh on every show (also on return from a recharge). */
export function useWallet() {
  const money = ref<number | string>(0);
  const menu = [{ title: '充值', icon: '/static/images/home/recharge.png', path: RECHARGE_PAGE }];
  // No balance is drawn before one is in: a failed first load is an error, never ￥0.
  const balance = useLoadState();

  onShow(() => {
    // A failed reload keeps the last balance.
    void balance.run(balanceSelf, (value) => {
      money.value = value ?? 0;
    });
  });

  return {
    money,
    state: balance.status,
    retry: balance.retry,
    menu,
    go: (path: PageUrl) => navigateTo(path),
  };
}
