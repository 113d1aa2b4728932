/**
 * The Alipay pay form the backend prepares, read as data: where it goes and which fields it
 * carries. Nothing of the backend's markup is ever inserted or run; a new form is built from
 * these values only, and only for the Alipay gateway.
 */
export const ALIPAY_GATEWAY = 'https://openapi.alipay.com';

export interface GatewayForm {
  action: string;
  method: 'post' | 'get';
  fields: { name: string; value: string }[];
}

export type FormReading = { ok: true; form: GatewayForm } | { ok: false; reason: string };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attributes(tag: string): Record<string, string> {
  const result: Record<string, string> = {};
  const body = tag.replace(/^<\s*[a-z]+/i, '').replace(/\/?>$/, '');
  const pattern = /([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g;
  for (const match of body.matchAll(pattern)) {
    const name = match[1].toLowerCase();
    if (name in result) continue;
    result[name] = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
  }
  return result;
}

/** True only for addresses on the gateway origin itself (not a look-alike host or user info). */
export function onAlipayGateway(action: string): boolean {
  if (/[\s\\]/.test(action)) return false;
  return new RegExp(`^${ALIPAY_GATEWAY.replace(/\./g, '\\.')}(?=[/?#]|$)`, 'i').test(action);
}

/** The `body` query: URI-encoded HTML inside a JSON text (the query itself may still be encoded). */
export function decodeBody(raw: string): string {
  const attempts = [raw];
  try {
    attempts.push(decodeURIComponent(raw));
  } catch {
    // Not encoded as a query value.
  }
  for (const text of attempts) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') return decodeURIComponent(parsed);
    } catch {
      // Try the next reading.
    }
  }
  return '';
}

export function readGatewayForm(html: string): FormReading {
  const start = html.search(/<form[\s>]/i);
  if (start < 0) return { ok: false, reason: '支付单中没有表单' };
  const openEnd = html.indexOf('>', start);
  if (openEnd < 0) return { ok: false, reason: '支付单格式不正确' };
  const formAttributes = attributes(html.slice(start, openEnd + 1));
  const close = html.slice(openEnd).search(/<\/form\s*>/i);
  const inner = close < 0 ? html.slice(openEnd + 1) : html.slice(openEnd + 1, openEnd + close);

  const action = formAttributes.action ?? '';
  if (!onAlipayGateway(action)) {
    return { ok: false, reason: `支付单的提交地址不是支付宝网关（${ALIPAY_GATEWAY}），已拒绝提交` };
  }
  const method = (formAttributes.method ?? 'post').toLowerCase();
  if (method !== 'post' && method !== 'get') return { ok: false, reason: '支付单的提交方式不正确' };

  const fields: GatewayForm['fields'] = [];
  for (const match of inner.matchAll(/<input\b[^>]*>/gi)) {
    const input = attributes(match[0]);
    if (!input.name) continue;
    fields.push({ name: input.name, value: input.value ?? '' });
  }
  return { ok: true, form: { action, method, fields } };
}

/** The trade's amount from the form's `biz_content`, when it states one. */
export function formAmount(form: GatewayForm): string | undefined {
  const content = form.fields.find((field) => field.name === 'biz_content')?.value;
  if (!content) return undefined;
  try {
    const parsed = JSON.parse(content) as { total_amount?: unknown };
    return parsed.total_amount === undefined ? undefined : String(parsed.total_amount);
  } catch {
    return undefined;
  }
}

/** Submits a form built from the checked values alone; it leaves the page for Alipay. */
export function submitGatewayForm(form: GatewayForm, doc: Document = document): void {
  if (!onAlipayGateway(form.action)) throw new Error('not the Alipay gateway');
  const element = doc.createElement('form');
  element.action = form.action;
  element.method = form.method;
  element.style.display = 'none';
  for (const field of form.fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = field.name;
    input.value = field.value;
    element.appendChild(input);
  }
  doc.body.appendChild(element);
  element.submit();
  element.remove();
}

/** The same request as an address, for a system browser where no page document exists. */
export function gatewayAddress(form: GatewayForm): string {
  const query = form.fields
    .map((f) => `${encodeURIComponent(f.name)}=${encodeURIComponent(f.value)}`)
    .join('&');
  if (!query) return form.action;
  return `${form.action}${form.action.includes('?') ? '&' : '?'}${query}`;
}
