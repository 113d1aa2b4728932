/**
 * "https://host:port" of an absolute web address, lower-cased; null for anything else. Addresses with
 * user information or backslashes are refused, since browsers and parsers disagree on their host.
 */
export function originOf(url: string): string | null {
  if (/[\s\\]/.test(url)) return null;
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i.exec(url);
  if (!match) return null;
  const authority = match[2];
  if (authority === '' || authority.includes('@')) return null;
  return `${match[1]}://${authority}`.toLowerCase();
}
