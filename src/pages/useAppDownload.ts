import { ref } from 'vue';
import { onLoad } from '@dcloudio/uni-app';
import { getPublishedAppExemptToken } from '@/api/upgrade';
import config from '@/config';
import { isSystem, isWeiXinBrowser } from '@/plugins/common';
import { parsePublishedApp } from '@/composables/useUpgrade';
import { openAddress } from '@/utils/browser';

/** The download page: one package address for Android and iOS, handed to the system. */
export function useAppDownload() {
  const androidUrl = ref('');
  const iosUrl = ref('');
  const hintShow = ref(isWeiXinBrowser());

  onLoad(() => {
    getPublishedAppExemptToken()
      .then((text) => {
        const published = parsePublishedApp(text);
        androidUrl.value = published?.fileUrl ?? '';
        iosUrl.value = published?.fileUrl ?? '';
      })
      .catch(() => {
        // Without an address the button does nothing.
      });
  });

  function download() {
    const system = isSystem();
    // Android downloads the package in place of the page; iOS opens it in a new window.
    if (system === 'android' && androidUrl.value) openAddress(androidUrl.value, 'inner');
    else if (system === 'ios' && iosUrl.value) openAddress(iosUrl.value);
  }

  return {
    hintShow,
    companyName: config.companyName,
    year: new Date().getFullYear(),
    download,
  };
}
