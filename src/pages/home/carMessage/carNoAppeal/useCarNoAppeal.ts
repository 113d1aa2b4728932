/*
 * Files an appeal for a plate with uploaded photos and an optional reason, then shows the outcome
 * on a separate result page. The plate comes from the query, the pictures from the upload list
 * through onUpdate. The outcome travels as a result of 1 or 0 in the query, and the result page
 * uses it to decide how far back to go. A further function pages through earlier appeals.
 */
import { reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { plateAppeal, plateAppealPage } from '@/api/appeal';
import modal from '@/plugins/modal';
import { navigateBack, navigateBackDelta, navigateTo } from '@/plugins/tab';
import { queryText } from '@/utils/pageQuery';
import { sessionEnded } from '@/utils/rejection';
import type { PlateAppealRecord } from '@/types/appeal';
import type { UploadEntry } from '@/types/upload';
import { AUTH_HINT } from '@/pages/home/carAuth/useCarAuth';
import { useAppealRecords } from '@/composables/useAppealRecords';
import { uploadedUrls } from '@/components/v-upload/useUploadList';

import { useResultPage } from '@/composables/useResultPage';
import { PAGE } from '@/utils/pages.generated';

export const REASON_MAX = 200;
const RESULT = PAGE.homeCarMessageCarNoAppealResult;

/** Plate ownership appeal: the licence photo is required, the reason is not. */
export function useCarNoAppeal() {
  const form = reactive({ licensePlate: '', reason: '' });
  const fileList = ref<UploadEntry[]>([]);
  let sending = false;

  onLoad((query) => {
    form.licensePlate = queryText(query, 'licensePlate');
  });

  function onUpdate(entries: UploadEntry[]) {
    fileList.value = entries;
  }

  async function submit() {
    const images = uploadedUrls(fileList.value);
    if (images.length === 0) {
      modal.msg('请上传行驶证照片');
      return;
    }
    if (sending) return;
    sending = true;
    // Stays true unless the request is rejected for a reason other than an ended session.
    let ok = true;
    try {
      await plateAppeal({
        licensePlate: form.licensePlate,
        reason: form.reason.slice(0, REASON_MAX),
        image: images.join(','),
      });
    } catch (rejection) {
      // An ended session is no verdict on the appeal, so no result page opens; the finally block
      // still runs on this return and frees the form for another attempt.
      if (sessionEnded(rejection)) return;
      ok = false;
    } finally {
      sending = false;
    }
    // The form has to stay beneath the result page, because back() counts on it: two steps pass
    // over the form, one step returns to it.
    void navigateTo(`${RESULT}?result=${ok ? 1 : 0}`);
  }

  return { form, fileList, hint: AUTH_HINT, maxlength: REASON_MAX, onUpdate, submit };
}

export function useCarNoAppealResult() {
  const { result, success } = useResultPage({ success: '申诉成功', failure: '申诉失败' });
  // After success past the form to the page that opened it; after a failure back to the filled form.
  function back() {
    if (result.value === 1) navigateBackDelta(2);
    else navigateBack();
  }
  return { result, success, back };
}

export function usePlateAppealRecords() {
  return useAppealRecords<PlateAppealRecord>(plateAppealPage);
}
