import { ref } from 'vue';
import { onHide, onLoad, onShow } from '@dcloudio/uni-app';
import { selectAliPay } from '@/api/pay';
import { platform } from '@/platform';
import modal from '@/plugins/modal';
import { navigateBack, navigateBackDelta, navigateToAddress, reLaunch } from '@/plugins/tab';
import { HOME } from '@/utils/landing';
import { queryText } from '@/utils/pageQuery';
import {
  decodeBody,
  formAmount,
  gatewayAddress,
  readGatewayForm,
  submitGatewayForm,
  type GatewayForm,
} from './alipayForm';
import { openAddress } from '@/utils/browser';
import { looksLikePage } from '@/utils/pageTable';
import { LEAVE_DELAY } from '@/utils/delays';

const NO_RESULT_PATH = 'undefined';

/** `toPath` as given, but only an address of this app's pages; anything else counts as none. */
export function resultPath(raw: string): string {
  return looksLikePage(raw) ? raw : NO_RESULT_PATH;
}

/** Completing an Alipay payment in a web page, then asking the backend how it ended. */
export function useAlipay() {
  const outTradeNo = ref('');
  const toPath = ref(NO_RESULT_PATH);
  const form = ref<GatewayForm>();
  const refusal = ref('');
  let checkDue = false;

  async function check() {
    checkDue = false;
    try {
      await selectAliPay(outTradeNo.value);
    } catch {
      modal.confirmBack('支付失败');
      return;
    }
    modal.msgSuccess('支付成功');
    // Runs on like the other payments' leave timer.
    setTimeout(() => {
      if (toPath.value === NO_RESULT_PATH) navigateBackDelta(2);
      else void navigateToAddress(`${toPath.value}1`);
    }, LEAVE_DELAY);
  }

  onLoad((query) => {
    const q = (query ?? {}) as Record<string, string | undefined>;
    outTradeNo.value = queryText(q, 'outTradeNo');
    toPath.value = resultPath(queryText(q, 'toPath') || NO_RESULT_PATH);
    const reading = readGatewayForm(decodeBody(q.body ?? ''));
    if (!reading.ok) {
      refusal.value = reading.reason;
      return;
    }
    form.value = reading.form;
    // #ifdef APP-PLUS
    // No page document in the App: the system browser carries the same request to the gateway.
    checkDue = true;
    openAddress(gatewayAddress(reading.form));
    // #endif
  });

  onHide(() => {
    if (form.value) checkDue = true;
  });

  onShow(() => {
    if (checkDue) void check();
  });

  /** Leaves for Alipay with a form built from the checked values. */
  function submit() {
    if (!form.value) return;
    checkDue = true;
    submitGatewayForm(form.value);
  }

  /** The simulator's stand-in for Alipay's site: its cashier, then the same result check. */
  async function payInSimulator() {
    if (!form.value) return;
    try {
      await platform.payment.pay('alipay', {
        outTradeNo: outTradeNo.value,
        totalAmount: formAmount(form.value) ?? '',
      });
    } catch {
      // Cancelled: the backend will say it is unpaid.
    }
    await check();
  }

  /** The way on from a refused form: the page it came from, or home when it was opened alone. */
  function leave() {
    if (getCurrentPages().length > 1) navigateBack();
    else void reLaunch(HOME);
  }

  return { outTradeNo, form, refusal, submit, payInSimulator, leave };
}
