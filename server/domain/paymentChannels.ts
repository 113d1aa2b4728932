import { createHash, randomBytes } from 'node:crypto';
import dayjs from 'dayjs';
import { yuanText } from './money';

/** The only place an Alipay page form may send the driver. */
export const ALIPAY_GATEWAY = 'https://openapi.alipay.com/gateway.do';

/** Identifiers of the demo merchant; a deployment talks to the real providers through its own backend. */
const WECHAT_APP_ID = 'wxqilandemo0001';
const WECHAT_MERCHANT_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000001';

export interface ChannelOrder {
  outTradeNo: string;
  amountCents: number;
  subject: string;
  createdAt: number;
}

/**
 * The demo backend holds no merchant key, so the signature is only a digest of the fields: it marks
 * the order information as the backend's own and is checked by nobody.
 */
function digest(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return createHash('sha256').update(text).digest('hex').toUpperCase();
}

/** WeChat app-payment order information (what the phone's payment service takes), plus our trade number. */
export function wechatOrderInfo(order: ChannelOrder): Record<string, string> {
  const fields: Record<string, string> = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_MERCHANT_ID,
    prepayid: `wx${dayjs(order.createdAt).format('YYYYMMDDHHmmss')}${order.outTradeNo.slice(-10)}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(order.createdAt / 1000)),
  };
  return {
    ...fields,
    sign: digest(fields),
    outTradeNo: order.outTradeNo,
    totalAmount: yuanText(order.amountCents),
  };
}

function alipayFields(order: ChannelOrder, method: string, productCode: string): Record<string, string> {
  return {
    app_id: ALIPAY_APP_ID,
    method,
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: dayjs(order.createdAt).format('YYYY-MM-DD HH:mm:ss'),
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: order.outTradeNo,
      total_amount: yuanText(order.amountCents),
      subject: order.subject,
      product_code: productCode,
    }),
  };
}

/** The Alipay app-payment order string: a signed, URL-encoded query. */
export function alipayOrderString(order: ChannelOrder): string {
  const fields = alipayFields(order, 'alipay.trade.app.pay', 'QUICK_MSECURITY_PAY');
  const query = new URLSearchParams({ ...fields, sign: digest(fields) });
  return query.toString();
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * The web-page form of an Alipay payment: posts to the gateway and nowhere else, carries no script,
 * and every value is escaped, so nothing the order holds can change the page it lands in.
 */
export function alipayPageForm(order: ChannelOrder): string {
  const fields = alipayFields(order, 'alipay.trade.wap.pay', 'QUICK_WAP_WAY');
  const inputs = Object.entries({ ...fields, sign: digest(fields) })
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  return `<form name="punchout_form" method="post" action="${ALIPAY_GATEWAY}">${inputs}<input type="submit" value="立即支付" style="display:none"></form>`;
}
