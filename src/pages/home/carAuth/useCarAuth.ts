import { reactive, ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { carAuth } from '@/api/carAuth';
import { usePermission } from '@/mixins/permission';
import modal from '@/plugins/modal';
import { navigateTo, reLaunch } from '@/plugins/tab';
import { queryInt, queryText } from '@/utils/pageQuery';
import { refusalText } from '@/utils/rejection';
import type { UploadEntry } from '@/types/upload';
import { uploadedUrls } from '@/components/v-upload/useUploadList';
import { setTitle } from '@/utils/common';
import { type PageUrl } from '@/utils/pageTable';
import { HOME } from '@/utils/landing';
import { PAGE } from '@/utils/pages.generated';

export const AUTH_DONE = '该车牌已认证通过';
export const AUTH_PENDING = '该车牌已在认证中,请耐心等待';
export const AUTH_HINT =
  '请上传包含号牌号码的主页面，要求照片文字清晰并无反遮挡，如照片清晰度过低可能导致认证失败。';

export interface CarAuthInput {
  images: string[];
  userName: string;
  agreed: boolean;
}

/** The first unmet requirement, in the form's order; empty when all pass. A blank name counts as given. */
export function carAuthProblem(input: CarAuthInput): string {
  if (input.images.length === 0) return '请上传行驶证照片';
  if (input.userName === '') return '请输入车主姓名';
  if (!input.agreed) return '请勾选阅读并同意';
  return '';
}

function appealPath(licensePlate: string): PageUrl {
  return `${PAGE.homeCarMessageCarNoAppeal}?licensePlate=${encodeURIComponent(licensePlate)}`;
}

/** Vehicle certification: explains and asks the two photo permissions, then sends plate, name and licence photo. */
export function useCarAuth() {
  const { handlePermissionUseNotify } = usePermission();
  const form = reactive({ licensePlate: '', userName: '' });
  const fileList = ref<UploadEntry[]>([]);
  const agreed = ref(false);
  const legal = ref<'' | 'service' | 'privacy'>('');
  let sending = false;

  // Its failures are handled inside; the page hook does not wait on it.
  async function loadPage(query?: Record<string, string | undefined>) {
    form.licensePlate = queryText(query, 'licensePlate');
    // The page goes on whatever the answers; the storage request waits for the camera answer.
    await handlePermissionUseNotify('CAMERA').catch(() => undefined);
    await handlePermissionUseNotify('WRITE_EXTERNAL_STORAGE').catch(() => undefined);
  }
  onLoad((query) => void loadPage(query));

  function onUpdate(entries: UploadEntry[]) {
    fileList.value = entries;
  }

  async function submit() {
    const images = uploadedUrls(fileList.value);
    const problem = carAuthProblem({ images, userName: form.userName, agreed: agreed.value });
    if (problem) {
      modal.msg(problem);
      return;
    }
    if (sending) return;
    sending = true;
    let reply: string;
    try {
      reply = await carAuth({
        licensePlate: form.licensePlate,
        userName: form.userName,
        image: images.join(','),
      });
    } catch (rejection) {
      sending = false;
      const refusal = refusalText(rejection);
      if (!refusal) return;
      // "确认" never settles the dialog: the form simply stays.
      await modal.confirm(refusal, '', '前往申诉', '确认');
      void navigateTo(appealPath(form.licensePlate));
      return;
    }
    sending = false;
    if (reply === AUTH_DONE || reply === AUTH_PENDING) {
      modal.msg(reply);
      return;
    }
    void navigateTo(`${PAGE.homeCarAuthResult}?result=1`);
  }

  return { form, fileList, agreed, legal, hint: AUTH_HINT, onUpdate, submit };
}

export function useCarAuthResult() {
  const result = ref(1);
  onLoad((query) => {
    result.value = queryInt(query, 'result');
    setTitle('认证成功');
  });
  return { result, back: () => reLaunch(HOME) };
}
