/** Build-time constants (scripts/build-defines.ts). */
declare const __PAGE_PATHS__: string[];
/**
 * Declares a type without creating a value; the build must substitute the name.
 */
declare const __TAB_PATHS__: string[];
declare const __APP_VERSION__: string;
