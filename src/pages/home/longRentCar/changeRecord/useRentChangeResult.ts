import { navigateBack, navigateBackDelta } from '@/plugins/tab';
import { useResultPage } from '@/composables/useResultPage';

/** The outcome of filing a change: back past the detail after success, back to the filled form after a refusal. */
export function useRentChangeResult() {
  const {
    result,
    reason: errorMsg,
    success,
  } = useResultPage({ success: '申请成功', failure: '申请失败' }, 'errorMsg');
  function back() {
    if (result.value === 1) navigateBackDelta(2);
    else navigateBack();
  }
  return { result, errorMsg, success, back };
}
