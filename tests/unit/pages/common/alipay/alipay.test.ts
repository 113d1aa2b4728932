import { describe, expect, it, vi } from 'vitest';
import {
  decodeBody,
  formAmount,
  gatewayAddress,
  onAlipayGateway,
  readGatewayForm,
  submitGatewayForm,
} from '@/pages/common/alipay/alipayForm';
import { resultPath } from '@/pages/common/alipay/useAlipay';

const BIZ = '{&quot;out_trade_no&quot;:&quot;QL1&quot;,&quot;total_amount&quot;:&quot;9.90&quot;}';
const FORM =
  `<form name="punchout_form" method="post" action="https://openapi.alipay.com/gateway.do?charset=utf-8">` +
  `<input type="hidden" name="app_id" value="2021000000000001">` +
  `<input type='hidden' name="biz_content" value="${BIZ}">` +
  `<input type="submit" value="立即支付" style="display:none"></form>` +
  `<script>document.forms[0].submit();window.stolen=1</script>`;

function asQuery(html: string): string {
  return JSON.stringify(encodeURIComponent(html));
}

describe('reading the backend form', () => {
  it('keeps only the action, the method and the named fields', () => {
    const reading = readGatewayForm(decodeBody(asQuery(FORM)));
    expect(reading).toEqual({
      ok: true,
      form: {
        action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
        method: 'post',
        fields: [
          { name: 'app_id', value: '2021000000000001' },
          { name: 'biz_content', value: '{"out_trade_no":"QL1","total_amount":"9.90"}' },
        ],
      },
    });
    if (reading.ok) expect(formAmount(reading.form)).toBe('9.90');
  });

  it('reads the body whether or not the query is still encoded', () => {
    expect(decodeBody(encodeURIComponent(asQuery('<form>')))).toBe('<form>');
    expect(decodeBody('not json')).toBe('');
  });

  it.each([
    ['https://openapi.alipay.com/gateway.do', true],
    ['https://openapi.alipay.com?x=1', true],
    ['https://openapi.alipay.com.evil.cn/gateway.do', false],
    ['https://openapi.alipay.com@evil.cn/', false],
    ['http://openapi.alipay.com/gateway.do', false],
    ['https://evil.cn/?next=https://openapi.alipay.com', false],
    ['https://openapi.alipay.com\\@evil.cn', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is on the gateway: %s', (action, accepted) => {
    expect(onAlipayGateway(action)).toBe(accepted);
  });

  it('refuses a form for another origin with a message naming the gateway', () => {
    const reading = readGatewayForm('<form action="https://pay.evil.cn/"><input name="a" value="1"></form>');
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.reason).toContain('https://openapi.alipay.com');
    expect(readGatewayForm('<div>no form</div>').ok).toBe(false);
  });
});

describe('submitting', () => {
  it('builds a fresh form of hidden fields; nothing of the backend markup runs', () => {
    const reading = readGatewayForm(decodeBody(asQuery(FORM)));
    if (!reading.ok) throw new Error(reading.reason);
    const submitted: { action: string; method: string; fields: [string, string][] }[] = [];
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      submitted.push({
        action: this.action,
        method: this.method,
        fields: Array.from(this.querySelectorAll('input')).map((input) => [input.name, input.value]),
      });
    });
    submitGatewayForm(reading.form);
    expect(submitted).toEqual([
      {
        action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
        method: 'post',
        fields: [
          ['app_id', '2021000000000001'],
          ['biz_content', '{"out_trade_no":"QL1","total_amount":"9.90"}'],
        ],
      },
    ]);
    expect(document.querySelector('form, script')).toBeNull();
    expect((window as unknown as { stolen?: number }).stolen).toBeUndefined();
    expect(() => submitGatewayForm({ ...reading.form, action: 'https://evil.cn' })).toThrow();
    submit.mockRestore();
  });

  it('the App hands the same request to the browser as an address', () => {
    expect(
      gatewayAddress({
        action: 'https://openapi.alipay.com/gateway.do?charset=utf-8',
        method: 'post',
        fields: [{ name: 'biz_content', value: '{"a":"&"}' }],
      }),
    ).toBe('https://openapi.alipay.com/gateway.do?charset=utf-8&biz_content=%7B%22a%22%3A%22%26%22%7D');
  });

  it.each([
    ['/pages/home/carMessage/payResult?result=', '/pages/home/carMessage/payResult?result='],
    ['undefined', 'undefined'],
    ['https://evil.cn/', 'undefined'],
  ])('result path %s is taken as %s', (raw, path) => {
    expect(resultPath(raw)).toBe(path);
  });
});
