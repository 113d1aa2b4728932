/*
 * Sends the entered space number through orderSend and opens the result page once that succeeds.
 * The phone list comes from the configuration value sys_use_phone under its own load state, so a
 * failed phone load does not stop a call. The result page takes its code from the query.
 */
import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getConfigKey } from '@/api/config';
import { orderSend } from '@/api/service';
import modal from '@/plugins/modal';
import { navigateBack, navigateTo } from '@/plugins/tab';
import { queryInt } from '@/utils/pageQuery';
import { parsePhoneList } from '@/utils/phoneList';
import { useLoadState } from '@/composables/useLoadState';
import { setTitle } from '@/utils/common';
import { PAGE } from '@/utils/pages.generated';

/** Calling the attendant to a space, with the emergency numbers from the configuration. */
export function useCallManager() {
  const spaceNo = ref('');
  const phoneList = ref<string[][]>([]);
  let sending = false;

  const phones = useLoadState();

  onLoad(() => {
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
    // Set before the await and cleared in the finally block, so a second tap during the request
    // sends nothing, while a refused call can be tried again.
    sending = true;
    try {
      await orderSend({ spaceNo: spaceNo.value });
    } catch {
      // A refused call shows the request client's toast and the page stays as it is.
      return;
    } finally {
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
