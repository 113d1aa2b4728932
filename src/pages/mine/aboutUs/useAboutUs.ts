import { computed, ref } from 'vue';
import { onShow } from '@dcloudio/uni-app';
import config from '@/config';
import { platform } from '@/platform';
import { checkForUpdate, useVersionCheck } from '@/composables/useUpgrade';
import { openIcpLookup } from '@/utils/browser';

function systemVersion(): string {
  return uni.getSystemInfoSync().appVersion ?? __APP_VERSION__;
}

/** About: name, version, hotline, privacy policy, the update check and the filing line. */
export function useAboutUs() {
  const versionCheck = useVersionCheck();
  const startVersion = systemVersion();
  // The system's version at first, then the one the app runtime reports on every show.
  const versionNo = computed(() => versionCheck.version.value || startVersion);
  const show = ref(false);

  onShow(() => {
    versionCheck.refresh().catch(() => undefined);
  });

  function dialHotline() {
    const phone = config.appInfo.artificialPhone;
    if (phone) platform.system.dial(phone).catch(() => undefined);
  }

  function openIcp() {
    openIcpLookup();
  }

  function checkUpdate() {
    checkForUpdate().catch(() => undefined);
  }

  return {
    config,
    versionNo,
    show,
    isNeedUpdate: versionCheck.isNeedUpdate,
    dialHotline,
    openIcp,
    checkUpdate,
  };
}
