/*
 * Collects a feedback type, a text and pictures and sends them in one request. The type options
 * come from a dictionary with its own loading state and reload. A failure leaves the entries in
 * place for another attempt, while a success shows a message and goes back after a delay.
 */
import { computed, reactive, ref } from 'vue';
import { feedback } from '@/api/service';
import modal from '@/plugins/modal';
import { navigateBack } from '@/plugins/tab';
import { useDict } from '@/composables/useDict';
import type { UploadEntry } from '@/types/upload';
import { useTimers } from '@/composables/useTimers';
import { uploadedUrls } from '@/components/v-upload/useUploadList';
import { LEAVE_DELAY } from '@/utils/delays';
import { PICTURE_MAX, TEXT_MAX } from '@/utils/serviceForm';

/** A suggestion with optional pictures; after success the page closes itself. */
export function useIdeaFeedBack() {
  const dict = useDict('sys_feedback_type');
  // Type '0' is what gets sent if the user picks nothing else.
  const form = reactive({ type: '0', content: '' });
  const fileList = ref<UploadEntry[]>([]);
  const timers = useTimers({ page: true });
  let sending = false;

  // Until the dictionary has its entries the list is empty rather than undefined, and typesState
  // reports 'loading' when no state is recorded yet.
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
    reloadTypes: () => dict.reload(),
    fileList,
    maxlength: TEXT_MAX,
    maxCount: PICTURE_MAX,
    onUpdate,
    submit,
  };
}
