/**
 * Published settings by key. A value is plain text, or a template whose "{origin}" is filled in with
 * the server's public origin when read (the package address must point back at this server).
 */
export type ConfigValue = { text: string } | { template: string };

export interface ConfigEntry {
  key: string;
  value: ConfigValue;
  /** Readable without a session (the download page). */
  exemptToken: boolean;
}

export interface ConfigState {
  byKey: Map<string, ConfigEntry>;
}

export function createConfigState(): ConfigState {
  return { byKey: new Map() };
}

export function putConfig(
  state: ConfigState,
  key: string,
  value: ConfigValue,
  exemptToken?: boolean,
): ConfigEntry {
  const entry: ConfigEntry = {
    key,
    value,
    exemptToken: exemptToken ?? state.byKey.get(key)?.exemptToken ?? false,
  };
  state.byKey.set(key, entry);
  return entry;
}

function render(value: ConfigValue, origin: string): string {
  return 'text' in value ? value.text : value.template.split('{origin}').join(origin);
}

/**
 * The value as text; an unknown key reads as the empty text. Without a session only keys marked
 * exempt are readable, and the others read as unknown.
 */
export function readConfig(state: ConfigState, key: string, origin: string, signedIn: boolean): string {
  const entry = state.byKey.get(key);
  if (!entry || (!signedIn && !entry.exemptToken)) return '';
  return render(entry.value, origin);
}
