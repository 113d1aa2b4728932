/**
 * Markup and script in backend texts. Every one must show as the very characters it is made of and
 * run nothing. None holds a line break or a backslash-n: the app's text elements draw "\n" as a
 * line break on purpose. Several set `window.__pwned` instead of calling alert, so running them
 * shows even where no dialog would open.
 */
export const PERCENT_ENCODED = '%3Cscript%3Ealert(1)%3C%2Fscript%3E';

export const PAYLOADS: readonly string[] = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)>',
  'javascript:alert(1)',
  '"><iframe src=javascript:alert(1)>',
  "{{constructor.constructor('alert(1)')()}}",
  '{{7*7}}',
  '<a href="javascript:alert(1)">x</a>',
  '<div style="background:url(javascript:alert(1))">',
  '<p style="width:expression(alert(1))">s</p>',
  '<style>*{background:url(//x)}</style>',
  '\\u003cscript\\u003ealert(1)\\u003c/script\\u003e',
  '\\x3cimg src=x onerror=alert(1)\\x3e',
  '&lt;img src=x onerror=alert(1)&gt;',
  '&#60;script&#62;alert(1)&#60;/script&#62;',
  PERCENT_ENCODED,
  '＜script＞alert(1)＜/script＞',
  '<ſcript>alert(1)</ſcript>',
  '<body onload=alert(1)>',
  '<details open ontoggle=alert(1)>',
  '<input autofocus onfocus=alert(1)>',
  '<video><source onerror=alert(1)>',
  '<object data="javascript:alert(1)">',
  '<base href="//evil.example/">',
  '<img src=x onerror="window.__pwned=1">',
  '<svg><animate onbegin="window.__pwned=1">',
  '<!--<img src="--><img src=x onerror=alert(1)//">',
  '${alert(1)}',
  '\'";!--"<XSS>=&{()}',
];

/** Payloads up to `max` characters, for fields the backend keeps short. */
export function fitting(max: number): string[] {
  return PAYLOADS.filter((payload) => [...payload].length <= max);
}

/**
 * The payloads in as few texts as fit `max` characters each, joined by `separator`: one record
 * (one page) shows many.
 */
export function grouped(max: number, separator = ' | '): string[] {
  const groups: string[] = [];
  let current = '';
  for (const payload of PAYLOADS) {
    const next = current === '' ? payload : `${current}${separator}${payload}`;
    if ([...next].length <= max) {
      current = next;
      continue;
    }
    if (current !== '') groups.push(current);
    current = payload;
  }
  if (current !== '') groups.push(current);
  return groups;
}
