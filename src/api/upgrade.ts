import { getConfigKey, getConfigKeyExemptToken } from './config';

const APK_FILE_KEY = 'user_apk_file';

/** The published version and package address, as JSON text. */
export function getPublishedApp() {
  return getConfigKey(APK_FILE_KEY);
}

/** The same for the download page, which may be opened without a session. */
export function getPublishedAppExemptToken() {
  return getConfigKeyExemptToken(APK_FILE_KEY);
}
