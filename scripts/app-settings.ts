/**
 * The App's build settings: one table of what a deployment sets, how each value is checked, and how
 * the packaging values reach the manifest. `npm run build:app` reads them from the env file and the
 * environment (the environment wins) and refuses a release build whose settings are missing or wrong.
 */
import { existsSync, readFileSync } from 'node:fs';

export type Env = Record<string, string | undefined>;

/** release: the App drivers install; demo: an App pointed at a demo backend, for trying on a phone. */
export type AppTarget = 'release' | 'demo';

interface Setting {
  name: string;
  /** What the value is, for the README table and the refusal message. */
  what: string;
  /** Needed for a release build; a demo build needs only the base URL. */
  release: boolean;
  /** A reason when the (non-empty) value is wrong. */
  check?: (value: string) => string | undefined;
}

const HEX32 = /^[0-9a-fA-F]{32}$/;

function httpsUrl(value: string): URL | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
  } catch {
    return undefined;
  }
}

const hex32 = (value: string) => (HEX32.test(value) ? undefined : 'must be 32 hexadecimal characters');
const https = (value: string) => (httpsUrl(value) ? undefined : 'must be an https:// address');

function releaseBaseUrl(value: string): string | undefined {
  if (!httpsUrl(value) || !/\/prod-api\/$/.test(value)) {
    return 'must be an https:// origin followed by prod-api/, e.g. https://api.example.cn/prod-api/';
  }
  return undefined;
}

/** A demo backend on the LAN speaks plain http; the address must still be absolute. */
export function demoBaseUrl(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return "must be the demo backend's full address, e.g. http://192.168.1.20:8080/prod-api/";
  }
  if (!/^https?:$/.test(url.protocol) || !/\/prod-api\/$/.test(url.pathname)) {
    return 'must be http(s)://host:port/prod-api/ of the demo backend';
  }
  return undefined;
}

function webChat(value: string): string | undefined {
  const url = httpsUrl(value);
  if (!url) return 'must be an https:// address';
  const missing = ['configId', 'restServer', 'xmppServer'].filter((key) => !url.searchParams.get(key));
  return missing.length ? `must carry the query keys ${missing.join(', ')}` : undefined;
}

export const SETTINGS: Setting[] = [
  {
    name: 'VITE_BASE_URL',
    what: 'backend base URL: https origin + prod-api/',
    release: true,
    check: releaseBaseUrl,
  },
  { name: 'VITE_MAP_KEY', what: 'AMap web (JS API) key, 32 hex characters', release: true, check: hex32 },
  {
    name: 'VITE_MAP_SECURITY_CODE',
    what: 'security code of that key, 32 hex characters',
    release: true,
    check: hex32,
  },
  {
    name: 'VITE_WEB_CHAT_URL',
    what: 'hosted web-chat page, https, with configId, restServer and xmppServer',
    release: true,
    check: webChat,
  },
  { name: 'VITE_ICP_LINE', what: 'ICP filing line shown at the foot of pages', release: true },
  {
    name: 'VITE_HOTLINE',
    what: 'customer-service number',
    release: true,
    check: (value) => (/^[0-9+\- ]{5,20}$/.test(value) ? undefined : 'must be a phone number'),
  },
  {
    name: 'APP_ID',
    what: 'DCloud appid of the App (__UNI__ + 7 characters)',
    release: true,
    check: (value) =>
      /^__UNI__[0-9A-Z]{7}$/.test(value) ? undefined : 'must be __UNI__ followed by 7 capitals or digits',
  },
  {
    name: 'WX_APP_ID',
    what: 'WeChat open-platform app id (sign-in and payment)',
    release: true,
    check: (value) =>
      /^wx[0-9a-f]{16}$/.test(value) ? undefined : 'must be wx followed by 16 hex characters',
  },
  {
    name: 'WX_UNIVERSAL_LINK',
    what: 'iOS universal link registered with WeChat, https, ending in /',
    release: true,
    check: (value) =>
      httpsUrl(value) && value.endsWith('/') ? undefined : 'must be an https:// address ending in /',
  },
  {
    name: 'AMAP_APP_KEY_ANDROID',
    what: 'AMap Android SDK key (location in GCJ-02, native map), 32 hex',
    release: true,
    check: hex32,
  },
  {
    name: 'AMAP_APP_KEY_IOS',
    what: 'AMap iOS SDK key (location in GCJ-02, native map), 32 hex',
    release: true,
    check: hex32,
  },
  {
    name: 'VITE_ICP_LOOKUP_URL',
    what: 'ICP lookup site (default beian.miit.gov.cn)',
    release: false,
    check: https,
  },
  { name: 'VITE_COMPANY_NAME', what: 'operator name on the download page', release: false },
  {
    name: 'VITE_APPLE_ID',
    what: 'App Store id; iOS updates open its store page',
    release: false,
    check: (value) => (/^\d{6,12}$/.test(value) ? undefined : 'must be the numeric App Store id'),
  },
  {
    name: 'VITE_IMAGE_PUBLIC_ORIGIN',
    what: 'picture origin the backend writes',
    release: false,
    check: https,
  },
  { name: 'VITE_IMAGE_ADMIN_ORIGIN', what: 'origin it is rewritten to', release: false, check: https },
  { name: 'VITE_LOCAL_PLATE_PREFIX', what: 'plate entry starts with it (default 浙A)', release: false },
  {
    name: 'VITE_DEFAULT_CENTER',
    what: 'map centre "lng,lat" (GCJ-02) when the phone cannot locate',
    release: false,
    check: (value) => (/^-?\d+(\.\d+)?,\s*-?\d+(\.\d+)?$/.test(value) ? undefined : 'must be "lng,lat"'),
  },
];

/** The App's target: a demo build is asked for by name, never fallen back to. */
export function appTarget(env: Env): AppTarget {
  return env.APP_TARGET === 'demo' ? 'demo' : 'release';
}

/** One line per missing or wrong setting; empty when the build may go on. */
export function checkAppSettings(env: Env, target: AppTarget = appTarget(env)): string[] {
  const problems: string[] = [];
  if (env.APP_TARGET && !['release', 'demo'].includes(env.APP_TARGET)) {
    problems.push(`APP_TARGET: "${env.APP_TARGET}" is neither release nor demo`);
  }
  for (const setting of SETTINGS) {
    const value = (env[setting.name] ?? '').trim();
    if (setting.name === 'VITE_BASE_URL' && target === 'demo') {
      const reason = value ? demoBaseUrl(value) : "is missing (a demo App needs the demo backend's address)";
      if (reason) problems.push(`${setting.name} ${reason}`);
      continue;
    }
    if (!value) {
      if (setting.release && target === 'release')
        problems.push(`${setting.name} is missing: ${setting.what}`);
      continue;
    }
    const reason = setting.check?.(value);
    if (reason) problems.push(`${setting.name} ${reason}`);
  }
  return problems;
}

/** KEY=VALUE lines; # starts a comment line; quotes around a value are dropped. */
export function parseEnvFile(text: string): Env {
  const env: Env = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2].trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    env[match[1]] = value;
  }
  return env;
}

/** The env file (APP_ENV_FILE, else .env.app) under the environment, which wins. */
export function readAppEnv(root: string, processEnv: Env): { env: Env; file: string | null } {
  const file = processEnv.APP_ENV_FILE || `${root}/.env.app`;
  if (!existsSync(file)) {
    if (processEnv.APP_ENV_FILE) throw new Error(`APP_ENV_FILE: ${file} does not exist`);
    return { env: { ...processEnv }, file: null };
  }
  const fromFile = parseEnvFile(readFileSync(file, 'utf8'));
  const env: Env = { ...fromFile };
  for (const [key, value] of Object.entries(processEnv))
    if (value !== undefined && value !== '') env[key] = value;
  return { env, file };
}

type Json = Record<string, unknown>;

function objectAt(root: Json, path: string[]): Json {
  let node = root;
  for (const key of path) {
    if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
    node = node[key] as Json;
  }
  return node;
}

/**
 * The built App manifest (the runtime's format: `id`, `plus.distribute.google/apple/plugins`) with the
 * deployment's packaging values: the appid, WeChat's app id and universal link for sign-in and
 * payment, the AMap SDK keys for location and the native map, and the universal link's associated
 * domain. Values not set stay as they were.
 */
export function fillManifest(manifest: Json, env: Env): Json {
  const out = structuredClone(manifest);
  const distribute = objectAt(out, ['plus', 'distribute']);
  const sdk = objectAt(distribute, ['plugins']);
  if (env.APP_ID) out.id = env.APP_ID;
  for (const service of ['oauth', 'payment']) {
    const weixin = objectAt(sdk, [service, 'weixin']);
    if (env.WX_APP_ID) weixin.appid = env.WX_APP_ID;
    if (env.WX_UNIVERSAL_LINK) weixin.UniversalLinks = env.WX_UNIVERSAL_LINK;
  }
  if (env.WX_UNIVERSAL_LINK) {
    const entitlements = objectAt(distribute, ['apple', 'capabilities', 'entitlements']);
    entitlements['com.apple.developer.associated-domains'] = [
      `applinks:${new URL(env.WX_UNIVERSAL_LINK).host}`,
    ];
  }
  for (const service of ['geolocation', 'maps']) {
    const amap = objectAt(sdk, [service, 'amap']);
    if (env.AMAP_APP_KEY_ANDROID) amap.appkey_android = env.AMAP_APP_KEY_ANDROID;
    if (env.AMAP_APP_KEY_IOS) amap.appkey_ios = env.AMAP_APP_KEY_IOS;
  }
  return out;
}
