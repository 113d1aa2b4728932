/// <reference types="vite/client" />

/** The deployment's settings, read at build time (README, "Settings"); empty or absent means the default. */
interface ImportMetaEnv {
  /**
   * A base without a trailing slash gains one, so `/api` becomes `/api/`.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_ICP_LINE?: string;
  readonly VITE_ICP_LOOKUP_URL?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_SECURITY_CODE?: string;
  readonly VITE_IMAGE_PUBLIC_ORIGIN?: string;
  readonly VITE_IMAGE_ADMIN_ORIGIN?: string;
  readonly VITE_LOCAL_PLATE_PREFIX?: string;
  /**
   * Longitude comes first, as in `120.1,30.2`; if either part is not a number, both fall back to
   * the default centre.
   */
  readonly VITE_DEFAULT_CENTER?: string;
  readonly VITE_WEB_CHAT_URL?: string;
  readonly VITE_MAP_MARKER_PLAIN?: string;
  readonly VITE_MAP_MARKER_AMPLE?: string;
  readonly VITE_MAP_MARKER_TIGHT?: string;
  readonly VITE_MAP_MARKER_INSUFFICIENT?: string;
  readonly VITE_MAP_MARKER_POSITION?: string;
  readonly VITE_COMPANY_NAME?: string;
  /**
   * Read straight by the upgrade settings, not through `env()`.
   */
  readonly VITE_APPLE_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Gives `.vue` imports one general component type, which carries no component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
