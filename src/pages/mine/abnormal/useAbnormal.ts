/*
 * Sends an equipment fault report and shows its outcome. A form that passes the check is posted,
 * then the result page opens with result=1, or with result=0 and the error text, which the result
 * composable reads back under the same errorMsg key.
 */
import { reactive } from 'vue';
import { maintenance } from '@/api/service';
import modal from '@/plugins/modal';
import { navigateBack, navigateTo } from '@/plugins/tab';
import { rejectionText, sessionEnded } from '@/utils/rejection';
import { useResultPage } from '@/composables/useResultPage';
import { TEXT_MAX } from '@/utils/serviceForm';
import { PAGE } from '@/utils/pages.generated';

/** The first empty required field, in the form's order; blank texts count as given. */
export function faultProblem(spaceNo: string, reason: string): string {
  if (spaceNo === '') return '请输入泊位编号';
  if (reason === '') return '请输入上报原因';
  return '';
}

/** Equipment fault report; the result page leads back to the still filled form. */
export function useAbnormal() {
  const form = reactive({ spaceNo: '', reason: '' });
  // A plain variable, as nothing draws it; it stops a second tap from posting the report twice.
  let sending = false;

  async function submit() {
    const problem = faultProblem(form.spaceNo, form.reason);
    if (problem) {
      modal.msg(problem);
      return;
    }
    if (sending) return;
    sending = true;
    try {
      await maintenance({ spaceNo: form.spaceNo, reason: form.reason.slice(0, TEXT_MAX) });
    } catch (rejection) {
      sending = false;
      // An ended session opens no result page, but sending is already cleared, so the form can be
      // submitted again.
      if (sessionEnded(rejection)) return;
      const errorMsg = rejectionText(rejection);
      void navigateTo(`${PAGE.mineAbnormalResult}?result=0&errorMsg=${encodeURIComponent(errorMsg)}`);
      return;
    }
    // Cleared before leaving, since the driver can return to this same form and send another
    // report.
    sending = false;
    void navigateTo(`${PAGE.mineAbnormalResult}?result=1`);
  }

  return { form, maxlength: TEXT_MAX, submit };
}

export function useAbnormalResult() {
  const page = useResultPage({ success: '上报成功', failure: '上报失败' }, 'errorMsg');
  return { result: page.result, errorMsg: page.reason, success: page.success, back: navigateBack };
}
