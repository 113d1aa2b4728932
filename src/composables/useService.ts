/*
 * Holds the state and submit logic of three forms (fault report, attendant call, suggestion) and
 * of the result pages behind the first two. Each submit checks its required fields, then drops the
 * tap if a request is already running, and only then calls the backend. The outcome travels to a
 * result page in its query: the fault report opens one on success and on most failures, the call
 * only on success. The suggestion form has no result page and goes back after a delay.
 */
import { computed, reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getConfigKey } from '@/api/config';
import { feedback, maintenance, orderSend } from '@/api/service';
import modal from '@/plugins/modal';
import { navigateBack, navigateTo } from '@/plugins/tab';
import { useDict } from '@/utils/dict';
import { queryInt } from '@/utils/pageQuery';
import { parsePhoneList } from '@/utils/phoneList';
import { refusalText, sessionEnded } from '@/utils/rejection';
import type { UploadEntry } from '@/types/upload';
import { useTimers } from './useTimers';
import { uploadedUrls } from './useUploadList';
import { useLoadState } from './useLoadState';
import { setTitle } from '@/utils/common';
import { LEAVE_DELAY } from '@/utils/delays';
import { useResultPage } from './useResultPage';
import { platform } from '@/platform';
import { PAGE } from '@/utils/pages.generated';

export const TEXT_MAX = 200;
export const PICTURE_MAX = 5;
export const SPACE_EXAMPLE = '/static/images/home/example.png';

/** Full-screen view of the space-marking example. */
export function previewExample() {
  void platform.picture.preview([SPACE_EXAMPLE], 0);
}

/** The first empty required field, in the form's order; blank texts count as given. */
export function faultProblem(spaceNo: string, reason: string): string {
  if (spaceNo === '') return '请输入泊位编号';
  if (reason === '') return '请输入上报原因';
  return '';
}

/** Equipment fault report; the result page leads back to the still filled form. */
export function useAbnormal() {
  const form = reactive({ spaceNo: '', reason: '' });
  let sending = false;

  async function submit() {
    const problem = faultProblem(form.spaceNo, form.reason);
    if (problem) {
      modal.msg(problem);
      return;
    }
    // The flag is set before the first await, so a second tap in the same moment already finds it
    // true and sends nothing.
    if (sending) return;
    sending = true;
    try {
      // Only the request is cut: a reason of 250 characters is sent as its first 200, while the
      // form keeps all of it.
      await maintenance({ spaceNo: form.spaceNo, reason: form.reason.slice(0, TEXT_MAX) });
    } catch (rejection) {
      sending = false;
      // With the session ended, no failure page is opened.
      if (sessionEnded(rejection)) return;
      const errorMsg = refusalText(rejection) || String(rejection);
      // Encoded because the text is free-form: a raw "&" or "=" in it would split the query.
      void navigateTo(`${PAGE.mineAbnormalResult}?result=0&errorMsg=${encodeURIComponent(errorMsg)}`);
      return;
    }
    sending = false;
    void navigateTo(`${PAGE.mineAbnormalResult}?result=1`);
  }

  return { form, maxlength: TEXT_MAX, submit };
}

export function useAbnormalResult() {
  // The key must match the `errorMsg` parameter that submit() of useAbnormal writes.
  const page = useResultPage({ success: '上报成功', failure: '上报失败' }, 'errorMsg');
  return { result: page.result, errorMsg: page.reason, success: page.success, back: navigateBack };
}

/** Calling the attendant to a space, with the emergency numbers from the configuration. */
export function useCallManager() {
  const spaceNo = ref('');
  const phoneList = ref<string[][]>([]);
  let sending = false;

  const phones = useLoadState();

  onLoad(() => {
    // call() does not look at this load, so an attendant can be called while the numbers are
    // loading or have failed.
    void phones.run(
      () => getConfigKey('sys_use_phone'),
      (value) => {
        phoneList.value = parsePhoneList(value);
      },
    );
  });

  async function call() {
    if (spaceNo.value === '') {
      modal.msg('请输入泊位编号');
      return;
    }
    if (sending) return;
    sending = true;
    try {
      await orderSend({ spaceNo: spaceNo.value });
    } catch {
      // A refused call shows the request client's toast and the page stays as it is.
      return;
    } finally {
      // Runs after the return in the catch too, so a refused call can be retried at once.
      sending = false;
    }
    void navigateTo(`${PAGE.homeCallManagerResult}?result=1`);
  }

  return { spaceNo, phoneList, phonesState: phones.status, retryPhones: phones.retry, call };
}

export function useCallManagerResult() {
  const result = ref(1);
  onLoad((query) => {
    result.value = queryInt(query, 'result');
    setTitle('呼叫成功');
  });
  return { result, back: navigateBack };
}

/** A suggestion with optional pictures; after success the page closes itself. */
export function useIdeaFeedBack() {
  const dict = useDict('sys_feedback_type');
  const form = reactive({ type: '0', content: '' });
  const fileList = ref<UploadEntry[]>([]);
  // Leaving by hand cancels the pending navigateBack, which would otherwise close a further page.
  const timers = useTimers({ page: true });
  let sending = false;

  const types = computed(() =>
    (dict.type.sys_feedback_type ?? []).map((option) => ({ label: option.label, value: option.value })),
  );

  function onUpdate(entries: UploadEntry[]) {
    fileList.value = entries;
  }

  async function submit() {
    if (form.content === '') {
      modal.msg('请详细描述您遇到的问题或意见');
      return;
    }
    if (sending) return;
    // Cleared only on failure: after success it stays true, so a tap during the leave delay cannot
    // send the suggestion twice.
    sending = true;
    try {
      await feedback({
        type: form.type,
        content: form.content.slice(0, TEXT_MAX),
        image: uploadedUrls(fileList.value).join(','),
      });
    } catch {
      // The request client's toast; the entries stay.
      sending = false;
      return;
    }
    modal.msgSuccess('提交成功');
    timers.after(LEAVE_DELAY, navigateBack);
  }

  return {
    form,
    types,
    typesState: computed(() => dict.state.sys_feedback_type ?? 'loading'),
    // The wrapper keeps handler arguments, such as a tap event, from reaching reload.
    reloadTypes: () => dict.reload(),
    fileList,
    maxlength: TEXT_MAX,
    maxCount: PICTURE_MAX,
    onUpdate,
    submit,
  };
}
