import { reactive, ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import { balanceSelf, withdrawals } from '@/api/wallet';
import modal from '@/plugins/modal';
import { navigateTo } from '@/plugins/tab';
import type { RefundForm } from '@/types/wallet';
import { useLoadState } from './useLoadState';
import { type PageUrl } from '@/utils/pageTable';
import { PAGE } from '@/utils/pages.generated';

const RECHARGE_PAGE: PageUrl = PAGE.homeAccountManageRecharge;
const INCOMPLETE = '内容未填写完整';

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

/** An amount that is empty, not a number or zero counts as not filled in. */
export function refundIncomplete(form: RefundForm): boolean {
  const text = String(form.fee ?? '').trim();
  const fee = Number(text);
  return text === '' || !Number.isFinite(fee) || fee === 0 || form.reason.trim() === '';
}

/** The refund request form; nothing is sent until the amount and the explanation are there. */
export function useRefund() {
  const form = reactive<RefundForm>({ fee: '', payType: 0, reason: '' });
  let sending = false;

  async function submit() {
    if (refundIncomplete(form)) {
      modal.msg(INCOMPLETE);
      return;
    }
    if (sending) return;
    sending = true;
    try {
      await withdrawals({ fee: Number(String(form.fee).trim()), payType: form.payType, reason: form.reason });
    } catch {
      return; // The form keeps what was typed.
    } finally {
      sending = false;
    }
    modal.confirmBack('操作成功');
  }

  return { form, submit };
}
