import type { QueryParams, QueryValue } from '@/types/api';

function isBlank(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/**
 * Query-string encoder. Leaves the trailing "&" in place: the request client cuts the last
 * character, which also removes a lone "?" when nothing survived.
 */
export function tansParams(params: QueryParams): string {
  let result = '';
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (isBlank(value)) continue;
    if (typeof value === 'object') {
      const members = value as Record<string, QueryValue>;
      for (const member of Object.keys(members)) {
        const memberValue = members[member];
        if (isBlank(memberValue)) continue;
        result += `${encodeURIComponent(`${key}[${member}]`)}=${encodeURIComponent(String(memberValue))}&`;
      }
    } else {
      result += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`;
    }
  }
  return result;
}
