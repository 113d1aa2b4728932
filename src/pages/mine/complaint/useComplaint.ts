/*
 * Runs the order appeal form and the page that reports its outcome. The query supplies the order,
 * the plate and the order's source; the source and the dictionary together decide which appeal
 * types are offered. Submitting sends the form and then redirects to the result page, passing the
 * outcome and any rejection text in the query, which the second composable reads back.
 */
import { computed, reactive, ref, watch } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { orderAppeal } from '@/api/appeal';
import modal from '@/plugins/modal';
import { redirectTo, reLaunch } from '@/plugins/tab';
import { useDict } from '@/composables/useDict';
import { queryText } from '@/utils/pageQuery';
import { rejectionText, sessionEnded } from '@/utils/rejection';
import type { DictData } from '@/types/dict';
import type { UploadEntry } from '@/types/upload';
import { useTimers } from '@/composables/useTimers';
import { uploadedUrls } from '@/components/v-upload/useUploadList';
import { LEAVE_DELAY } from '@/utils/delays';
import { RENTAL_SOURCE } from '@/utils/order';
import { useResultPage } from '@/composables/useResultPage';
import { HOME } from '@/utils/landing';
import { PAGE } from '@/utils/pages.generated';

export const REASON_MAX = 200;

export const PICTURE_MAX = 5;

const RESULT = PAGE.mineComplaintResult;

export interface TypeOption {
  label: string;
  value: string;
}

/** A rental order offers only the two types after "0" when the dictionary holds exactly three. */
export function appealTypeOptions(options: readonly DictData[], souce: string): TypeOption[] {
  const list = options.map((option) => ({ label: option.label, value: option.value }));
  // Values 0, 1 and 2 become 1 and 2 for a rental order. With two or four entries the list is left
  // whole, and so it is for other sources.
  if (souce === RENTAL_SOURCE && list.length === 3) return list.filter((option) => option.value !== '0');
  return list;
}

/** Order appeal form: the reason is the only required field; pictures are optional. */
export function useComplaint() {
  const dict = useDict('sys_appeal_type');
  const form = reactive({ orderNo: '', licensePlate: '', type: '0', reason: '' });
  const souce = ref('');
  const fileList = ref<UploadEntry[]>([]);
  const timers = useTimers({ page: true });
  // Guards against a second tap while a request runs. It is released only on failure, so after a
  // success the form stays locked during the delay before the redirect.
  let sending = false;

  onLoad((query) => {
    form.orderNo = queryText(query, 'orderNo');
    form.licensePlate = queryText(query, 'licensePlate');
    souce.value = queryText(query, 'souce');
  });

  const types = computed(() => appealTypeOptions(dict.type.sys_appeal_type ?? [], souce.value));

  // A rental form cannot offer "0": it starts on the first type it does offer.
  watch(types, (list) => {
    // An empty list means there is nothing to choose from yet, so the type is left alone. If the
    // offer is 1 and 2 while the form holds 0, the form moves to 1; a type still on offer is kept.
    if (list.length > 0 && !list.some((option) => option.value === form.type)) form.type = list[0].value;
  });

  function onUpdate(entries: UploadEntry[]) {
    fileList.value = entries;
  }

  async function submit() {
    if (form.reason === '') {
      modal.msg('请输入申诉原因');
      return;
    }
    if (sending) return;
    sending = true;
    try {
      // The reason is cut to 200 characters here as well, whatever the input field let through.
      // Picture addresses go as one comma-separated text, which is empty when there are no
      // pictures.
      await orderAppeal({
        orderNo: form.orderNo,
        type: form.type,
        reason: form.reason.slice(0, REASON_MAX),
        image: uploadedUrls(fileList.value).join(','),
      });
    } catch (rejection) {
      sending = false;
      // An ended session must be checked first: it leaves without opening the failure page.
      if (sessionEnded(rejection)) return;
      const msg = rejectionText(rejection);
      // The rejection text can hold characters such as & or spaces, so it is encoded before it
      // joins the query.
      void redirectTo(`${RESULT}?result=0&msg=${encodeURIComponent(msg)}`);
      return;
    }
    modal.msgSuccess('提交成功');
    // The wait leaves the success message on screen before the redirect replaces the form.
    timers.after(LEAVE_DELAY, () => void redirectTo(`${RESULT}?result=1`));
  }

  return {
    typesState: computed(() => dict.state.sys_appeal_type ?? 'loading'),
    reloadTypes: () => dict.reload(),
    form,
    types,
    fileList,
    maxlength: REASON_MAX,
    maxCount: PICTURE_MAX,
    onUpdate,
    submit,
  };
}

export function useComplaintResult() {
  // The last argument matches the msg parameter that submit writes into the result address.
  const { result, reason: msg, success } = useResultPage({ success: '申诉成功', failure: '申诉失败' }, 'msg');
  return {
    result,
    msg,
    success,
    back: () => reLaunch(HOME),
  };
}
