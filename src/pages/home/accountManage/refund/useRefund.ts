import { reactive } from 'vue';
import { withdrawals } from '@/api/wallet';
import modal from '@/plugins/modal';
import type { RefundForm } from '@/types/wallet';

const INCOMPLETE = '内容未填写完整';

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
