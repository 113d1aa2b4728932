import { computed, ref } from 'vue';
import { useTimers } from '@/composables/useTimers';

export const SMS_SECONDS = 60;
export const IDLE_TEXT = '获取验证码';
export const AGAIN_TEXT = '重新获取';

// Kept outside the page, so the countdown runs on while the user is away and returns.
let endsAt = 0;
let started = false;

export function resetSmsCountdown(): void {
  endsAt = 0;
  started = false;
}

/** The SMS-code button: "倒计时X秒" while counting, disabled until it ends. */
export function useSmsCountdown(now: () => number = Date.now) {
  const timers = useTimers({ page: true });
  const remaining = ref(0);
  let stop = () => {};

  function refresh() {
    remaining.value = Math.max(0, Math.ceil((endsAt - now()) / 1000));
    if (remaining.value === 0) stop();
  }

  function run() {
    stop();
    refresh();
    if (remaining.value > 0) stop = timers.every(1000, refresh);
  }

  /** Whether a new code may be asked for (not while counting). */
  const canRequest = computed(() => remaining.value === 0);
  const disabled = computed(() => remaining.value > 0);
  const tips = computed(() => {
    if (remaining.value > 0) return `倒计时${remaining.value}秒`;
    return started ? AGAIN_TEXT : IDLE_TEXT;
  });

  function start() {
    started = true;
    endsAt = now() + SMS_SECONDS * 1000;
    run();
  }

  run();
  return { tips, disabled, canRequest, remaining, start, second: SMS_SECONDS };
}
