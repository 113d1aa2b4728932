/**
 * The deployment's settings block. Every value can be set at build time through a VITE_* variable;
 * the defaults serve the simulator against the demo backend on the same origin. App builds read them
 * from the env file and refuse missing ones (scripts/app-settings.ts).
 */
interface AppInfo {
  /** ICP filing line shown at the foot of the landing page, the personal centre and the about page. */
  copyright: string;
  /** Where tapping the filing line leads (the national ICP filing lookup site). */
  icpLookupUrl: string;
  /** Customer-service hotline. */
  artificialPhone: string;
  /** AMap web key and its security code; both empty means the simulator's offline map. */
  mapKey: string;
  securityJsCode: string;
}

interface AppConfig {
  /** Backend origin + "prod-api/", always ending in "/". */
  baseUrl: string;
  appInfo: AppInfo;
  /** Image address rewrite: the first occurrence of `from` in a backend picture address becomes `to`. */
  imageRewrite: { from: string; to: string };
  /** Province + city letter that plate entry starts with. */
  localPlatePrefix: string;
  /** Map centre used when the device cannot locate (GCJ-02). */
  defaultCenter: { longitude: number; latitude: number };
  /** Map marker pictures: plain lot, ample, tight, insufficient, and the user's position pin. */
  mapMarkers: { plain: string; ample: string; tight: string; insufficient: string; position: string };
  /** Hosted web-chat page of the operator. */
  webChatUrl: string;
  companyName: string;
}

// The settings named in ImportMetaEnv (src/env.d.ts), without vite's catch-all index.
type EnvKey = keyof {
  [K in keyof ImportMetaEnv as string extends K ? never : K extends `VITE_${string}` ? K : never]: true;
};

// Each read by name, so the build puts in each value alone rather than its whole environment
// (which would carry the build machine's paths into the App).
const SETTINGS: Record<Exclude<EnvKey, 'VITE_APPLE_ID'>, string | undefined> = {
  VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
  VITE_ICP_LINE: import.meta.env.VITE_ICP_LINE,
  VITE_ICP_LOOKUP_URL: import.meta.env.VITE_ICP_LOOKUP_URL,
  VITE_HOTLINE: import.meta.env.VITE_HOTLINE,
  VITE_MAP_KEY: import.meta.env.VITE_MAP_KEY,
  VITE_MAP_SECURITY_CODE: import.meta.env.VITE_MAP_SECURITY_CODE,
  VITE_IMAGE_PUBLIC_ORIGIN: import.meta.env.VITE_IMAGE_PUBLIC_ORIGIN,
  VITE_IMAGE_ADMIN_ORIGIN: import.meta.env.VITE_IMAGE_ADMIN_ORIGIN,
  VITE_LOCAL_PLATE_PREFIX: import.meta.env.VITE_LOCAL_PLATE_PREFIX,
  VITE_DEFAULT_CENTER: import.meta.env.VITE_DEFAULT_CENTER,
  VITE_WEB_CHAT_URL: import.meta.env.VITE_WEB_CHAT_URL,
  VITE_MAP_MARKER_PLAIN: import.meta.env.VITE_MAP_MARKER_PLAIN,
  VITE_MAP_MARKER_AMPLE: import.meta.env.VITE_MAP_MARKER_AMPLE,
  VITE_MAP_MARKER_TIGHT: import.meta.env.VITE_MAP_MARKER_TIGHT,
  VITE_MAP_MARKER_INSUFFICIENT: import.meta.env.VITE_MAP_MARKER_INSUFFICIENT,
  VITE_MAP_MARKER_POSITION: import.meta.env.VITE_MAP_MARKER_POSITION,
  VITE_COMPANY_NAME: import.meta.env.VITE_COMPANY_NAME,
};

function env(key: keyof typeof SETTINGS, fallback: string): string {
  const value = SETTINGS[key];
  return value === undefined || value === '' ? fallback : value;
}

/** The base URL must end in "/" because paths are joined to it by plain concatenation. */
function normaliseBaseUrl(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

/** The service city's centre (GCJ-02 "longitude,latitude"), also where an unreadable setting falls back. */
const DEFAULT_CENTER = { longitude: 120.1551, latitude: 30.2741 };
/**
 * The simulator talks to the demo backend on its own origin and, offline, opens the demo backend's
 * web chat there. An App build carries neither: its settings are checked when it is built, so an
 * empty value here only ever means "not set".
 */
function defaultBaseUrl(): string {
  // #ifdef H5
  return '/prod-api/';
  // #endif
  // #ifndef H5
  return '';
  // #endif
}

function defaultWebChatUrl(): string {
  // #ifdef H5
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    const origin = location.origin;
    const ws = origin.replace(/^http/, 'ws');
    return `${origin}/webchat/index.html?configId=qilan-driver&restServer=${encodeURIComponent(origin)}&xmppServer=${encodeURIComponent(`${ws}/ws`)}`;
  }
  // #endif
  return '';
}

function parseCenter(text: string): { longitude: number; latitude: number } {
  const [lng, lat] = text.split(',').map((part) => Number(part.trim()));
  if (Number.isFinite(lng) && Number.isFinite(lat)) return { longitude: lng, latitude: lat };
  return { ...DEFAULT_CENTER };
}

const config: AppConfig = {
  baseUrl: normaliseBaseUrl(env('VITE_BASE_URL', defaultBaseUrl())),
  appInfo: {
    copyright: env('VITE_ICP_LINE', '浙ICP备2024012345号-3A'),
    icpLookupUrl: env('VITE_ICP_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
    artificialPhone: env('VITE_HOTLINE', '400-800-1234'),
    mapKey: env('VITE_MAP_KEY', ''),
    securityJsCode: env('VITE_MAP_SECURITY_CODE', ''),
  },
  imageRewrite: {
    from: env('VITE_IMAGE_PUBLIC_ORIGIN', 'https://www.qilan-parking.cn'),
    to: env('VITE_IMAGE_ADMIN_ORIGIN', 'https://admin.qilan-parking.cn'),
  },
  localPlatePrefix: env('VITE_LOCAL_PLATE_PREFIX', '浙A'),
  defaultCenter: parseCenter(env('VITE_DEFAULT_CENTER', '')),
  mapMarkers: {
    plain: env('VITE_MAP_MARKER_PLAIN', '/static/images/map/marker-plain.png'),
    ample: env('VITE_MAP_MARKER_AMPLE', '/static/images/map/marker-ample.png'),
    tight: env('VITE_MAP_MARKER_TIGHT', '/static/images/map/marker-tight.png'),
    insufficient: env('VITE_MAP_MARKER_INSUFFICIENT', '/static/images/map/marker-insufficient.png'),
    position: env('VITE_MAP_MARKER_POSITION', '/static/images/map/position.png'),
  },
  webChatUrl: env('VITE_WEB_CHAT_URL', defaultWebChatUrl()),
  companyName: env('VITE_COMPANY_NAME', '栖岚智慧城市停车管理有限公司'),
};

export default config;
