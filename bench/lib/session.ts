import type { Backend } from './backend';

interface Envelope<T> {
  code: number;
  msg?: string;
  data: T;
}

async function call<T>(origin: string, path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${origin}/prod-api/${path}`, init);
  const envelope = (await res.json()) as Envelope<T>;
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg ?? ''}`);
  return envelope.data;
}

/** Signs a driver in by SMS code through the backend and answers the session token. */
export async function signIn(backend: Backend, phone: string): Promise<string> {
  await call(backend.origin, `system/weChat/user/getCode?phone=${phone}`);
  const sms = await backend.demo<{ code: string }>('GET', `/demo/sms/${phone}`);
  const login = await call<{ access_token: string }>(backend.origin, 'system/weChat/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, validateCode: sms.code }),
  });
  return login.access_token;
}

/** The id of one of the driver's orders, if there is any. */
export async function firstOrderId(backend: Backend, token: string): Promise<number | undefined> {
  const page = await call<{ records: { id: number }[] }>(
    backend.origin,
    'fd/order/recovery-page?page=1&size=10',
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  return page.records[0]?.id;
}

/** The id of one information article, for the article page. */
export async function firstArticleId(backend: Backend): Promise<number> {
  for (const place of [0, 2, 3, 1]) {
    const list = await call<{ id: number }[]>(backend.origin, `system/information/list?place=${place}`);
    if (list.length) return list[0].id;
  }
  throw new Error('the demo backend has no information article');
}
