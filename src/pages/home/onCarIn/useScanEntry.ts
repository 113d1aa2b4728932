import { ref } from 'vue';
import { getEntryLot } from '@/api/findCar';
import { navigateTo } from '@/plugins/tab';
import { platform } from '@/platform';
import { ScanCancelled } from '@/platform/device/types';
import { toast } from '@/utils/common';
import { PAGE } from '@/utils/pages.generated';

const WRITE_PLATE = PAGE.homeOnCarInWriteCarNumber;

/** "请扫描二维码": the entrance's code opens the plate page of that lot. */
export function useScanEntry() {
  const busy = ref(false);

  async function scan() {
    if (busy.value) return;
    busy.value = true;
    try {
      let code: string;
      try {
        code = await platform.scanner.scan();
      } catch (error) {
        if (!(error instanceof ScanCancelled)) toast('扫码失败，请重试');
        return;
      }
      // The lot is looked up first, so a code of something else ends here with the backend's message.
      await getEntryLot(code);
      await navigateTo(`${WRITE_PLATE}?code=${encodeURIComponent(code)}`);
    } catch {
      // The request client has told the user.
    } finally {
      busy.value = false;
    }
  }

  return { scan, busy };
}
