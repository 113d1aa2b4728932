/** Pictures of the payment methods (rendered from scripts/pictures). */
const ICONS = {
  balance: '/static/images/pay/balance.png',
  wechat: '/static/images/pay/wechat.png',
  alipay: '/static/images/pay/alipay.png',
} as const;

export type WayIcon = keyof typeof ICONS;

/** Payment types 1 balance, 2 WeChat, 3 Alipay; other channels name their picture. */
const BY_PAY_TYPE: Record<number, WayIcon> = { 1: 'balance', 2: 'wechat', 3: 'alipay' };

export function wayIcon(key: WayIcon | number): string {
  const name = typeof key === 'number' ? BY_PAY_TYPE[key] : key;
  return name ? ICONS[name] : '';
}
