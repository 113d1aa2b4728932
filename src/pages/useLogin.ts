/*
 * Runs the sign-in form, which either signs in with phone and SMS code or, when the page query
 * carries the bind code, ties a phone to an account. The query is read once on load and settles
 * which branch submit takes. Both branches check the fields, then wait for ensureAgreed, and
 * relaunch at home only when their requests succeed. Requesting a code is a separate path that
 * shares the phone check and starts the countdown.
 */
import { reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { bindPhone, getCode } from '@/api/login';
import modal from '@/plugins/modal';
import { reLaunch } from '@/plugins/tab';
import { isPhone } from '@/plugins/common';
import { useUserStore } from '@/store/modules/user';
import { setToken } from '@/utils/storage';
import { ensureAgreed } from './useAuthLogin';
import { useSmsCountdown } from './useSmsCountdown';
import { useTimers } from '@/composables/useTimers';
import { setTitle } from '@/utils/common';
import { HOME } from '@/utils/landing';

export const BIND_CODE = '10086';

/** The first missing or wrong field, in the form's order; empty when all pass. */
export function phoneProblem(phone: string): string {
  if (!phone) return '请输入手机号';
  if (!isPhone(phone)) return '请输入正确手机号';
  return '';
}

/** Phone sign-in, and in bind mode the phone binding after a WeChat sign-in. */
export function useLogin() {
  const form = reactive({ phone: '', validateCode: '' });
  const code = ref('');
  const isAgree = ref<string[]>([]);
  const isLoginErr = ref(false);
  const countdown = useSmsCountdown();
  const timers = useTimers({ page: true });
  const user = useUserStore();
  let sending = false;

  onLoad((query) => {
    // Any other query value becomes an empty string, so submit sees either bind mode or plain
    // sign-in.
    code.value = query?.code === BIND_CODE ? BIND_CODE : '';
    if (code.value) timers.after(666, () => setTitle('绑定手机号'));
  });

  async function requestCode() {
    const problem = phoneProblem(form.phone);
    if (problem) {
      modal.msg(problem);
      return;
    }
    // The countdown starts only after getCode resolves, so sending blocks a second tap during the
    // request itself.
    if (!countdown.canRequest.value || sending) return;
    sending = true;
    modal.loading('正在获取验证码');
    try {
      await getCode(form.phone);
      modal.closeLoading();
      modal.showToast('验证码已发送');
      countdown.start();
    } catch {
      // The request client has told the user; no countdown.
    } finally {
      sending = false;
    }
  }

  async function submit() {
    // The phone's problem wins over a missing code, and the code is checked only for presence.
    const problem = phoneProblem(form.phone) || (form.validateCode ? '' : '请输入验证码');
    if (problem) {
      modal.msg(problem);
      return;
    }
    await ensureAgreed(isAgree);
    modal.loading('加载中，请稍等');
    if (code.value === BIND_CODE) {
      const payload = await bindPhone({ phone: form.phone, validateCode: form.validateCode }).catch(
        () => null,
      );
      if (!payload) return;
      // The token is stored before the relaunch, so home opens with it in place.
      setToken(payload.access_token);
      user.SET_TOKEN(payload.access_token);
      void reLaunch(HOME);
      return;
    }
    isLoginErr.value = false;
    try {
      await user.Login(form);
    } catch {
      isLoginErr.value = true;
      return;
    }
    try {
      await user.GetInfo();
    } catch {
      // The sign-in itself succeeded, so isLoginErr stays false; the user remains on this page.
      return;
    }
    void reLaunch(HOME);
  }

  return {
    form,
    code,
    isAgree,
    isLoginErr,
    tips: countdown.tips,
    disabled: countdown.disabled,
    requestCode,
    submit,
  };
}
