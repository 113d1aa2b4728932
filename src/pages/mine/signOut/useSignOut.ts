import { computed, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getConfigKey } from '@/api/config';
import { getOrderPage, ORDER_PAGE_SIZE } from '@/api/order';
import config from '@/config';
import { platform } from '@/platform';
import { navigateTo } from '@/plugins/tab';
import { useLoadState } from '@/composables/useLoadState';
import { useTimers } from '@/composables/useTimers';
import { PAYABLE_STATES } from '@/utils/order';
import { PAGE } from '@/utils/pages.generated';

const WARN_PAGE = PAGE.mineSignOutWarn;
const READING_SECONDS = 5;
export const AGREE = '我已知晓并同意';
/** Order states that still owe money: the account cannot be closed while one exists. */
export const OWING_STATES = PAYABLE_STATES;

/** Calls the number shown; the app's own hotline when none was read. */
function dialKf(kfPhone: string): void {
  const number = kfPhone || config.appInfo.artificialPhone;
  if (number) platform.system.dial(number).catch(() => undefined);
}

/** Whether all three owing states answered with no order; rejects when one could not be asked. */
async function askNothingOwed(): Promise<boolean> {
  const pages = await Promise.all(
    OWING_STATES.map((status) => getOrderPage({ page: 1, size: ORDER_PAGE_SIZE, status })),
  );
  return pages.every((page) => (page?.records ?? []).length === 0);
}

/** True only when all three owing states answered with no order; any failure counts as owing. */
export async function nothingOwed(): Promise<boolean> {
  try {
    return await askNothingOwed();
  } catch {
    return false;
  }
}

/** The customer-service number of the backend configuration, '' until read or when unreadable. */
export function useKfPhone() {
  const kfPhone = ref('');
  function read() {
    getConfigKey('kf_phone')
      .then((value) => {
        kfPhone.value = typeof value === 'string' ? value : '';
      })
      .catch(() => undefined);
  }
  return { kfPhone, read };
}

/** The check page: nothing may be owed before the warning is shown. */
export function useSignOutCheck() {
  const isSatisfy = ref(false);
  const { kfPhone, read } = useKfPhone();
  // A check that could not be made is neither met nor failed: it says so and can be made again.
  const check = useLoadState();

  onLoad(() => {
    void check.run(askNothingOwed, (ok) => {
      isSatisfy.value = ok;
    });
    read();
  });

  function apply() {
    if (isSatisfy.value) void navigateTo(WARN_PAGE);
  }

  return {
    isSatisfy,
    checkState: check.status,
    retryCheck: check.retry,
    kfPhone,
    apply,
    dial: () => dialKf(kfPhone.value),
  };
}

export function agreeLabel(seconds: number): string {
  return seconds > 0 ? `${AGREE}（${seconds}s)` : AGREE;
}

/** The warning page: five seconds of reading before the agreement button opens the contact popup. */
export function useSignOutWarn() {
  const timers = useTimers({ page: true });
  const seconds = ref(READING_SECONDS);
  const open = ref(false);
  const text = computed(() => agreeLabel(seconds.value));

  onLoad(() => {
    const stop = timers.every(1000, () => {
      seconds.value -= 1;
      if (seconds.value <= 0) {
        seconds.value = 0;
        stop();
      }
    });
  });

  function agree() {
    if (seconds.value > 0) return;
    open.value = true;
  }

  return { text, open, agree, close: () => (open.value = false) };
}
