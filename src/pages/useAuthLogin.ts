/*
 * Handles the landing page for signing in. The WeChat path passes through agreement, a code from
 * the platform and a login call, and ends either at phone binding or at the home page; each step
 * must succeed before the next begins. The phone path just opens the login page.
 */
import { ref } from 'vue';
import config from '@/config';
import { platform } from '@/platform';
import modal from '@/plugins/modal';
import { navigateTo, reLaunch, redirectTo } from '@/plugins/tab';
import { useUserStore } from '@/store/modules/user';
import { toast } from '@/utils/common';
import { oauthErrorText } from '@/utils/oauth';
import { openIcpLookup } from '@/utils/browser';
import { BIND_PHONE_HINT_MS } from '@/utils/delays';
import { HOME } from '@/utils/landing';
import { PAGE } from '@/utils/pages.generated';

export const BIND_PHONE_PAGE = `${PAGE.login}?code=10086` as const;
export const AGREE_QUESTION = '是否同意用户服务协议';

/** Confirms the agreements when unticked; a cancelled dialog never settles, so nothing follows. */
export async function ensureAgreed(isAgree: { value: string[] }): Promise<void> {
  if (isAgree.value.length > 0) return;
  await modal.confirm(AGREE_QUESTION, '提示', '确认', '取消');
  // Written only after confirmation, and into the caller's own ref, so the tick box shows the
  // consent and the next attempt skips the question.
  isAgree.value = ['agree'];
}

/** The sign-in landing page: WeChat in one tap, or on to the phone login. */
export function useAuthLogin() {
  const isAgree = ref<string[]>([]);
  const user = useUserStore();

  async function wechatLogin() {
    await ensureAgreed(isAgree);
    let code: string;
    try {
      // The code is requested only after agreement. A failure here has its own message and ends
      // the attempt before the loading indicator appears.
      code = await platform.oauth.weixinCode();
    } catch (error) {
      toast(oauthErrorText(error));
      return;
    }
    modal.loading('加载中，请稍等');
    // A rejected login becomes null and ends the attempt, leaving the user on this page.
    const payload = await user.wxLogin({ code, loginSign: 'App' }).catch(() => null);
    if (!payload) return;
    if (payload.binding) {
      // An account that still needs a phone number goes to binding instead of home. The hint
      // follows the redirect, so it appears only if that page really opened.
      if (await redirectTo(BIND_PHONE_PAGE)) {
        modal.showToast({ title: '请绑定手机号', icon: 'none', duration: BIND_PHONE_HINT_MS });
      }
      return;
    }
    // Relaunching closes the open pages, so going back does not return to the sign-in page.
    void reLaunch(HOME);
  }

  function phoneLogin() {
    void navigateTo(PAGE.login);
  }

  function openIcp() {
    openIcpLookup();
  }

  return { isAgree, copyright: config.appInfo.copyright, wechatLogin, phoneLogin, openIcp };
}
