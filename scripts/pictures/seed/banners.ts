/*
 * Draws the promotional banners for the home, payment result and lot pages and lists them as PNG
 * pictures. Each drawing function composes its illustration from shared props and passes it to
 * banner(), which adds the background, headline, subtitle and button. The art uses full banner
 * coordinates, so it has to keep to the right half by its own x values. bannerPictures() runs the
 * functions and pairs their SVG with a file name and size.
 */
import { car, CAR_WHITE } from '../art/car.ts';
import {
  bell,
  bill,
  bolt,
  calendar,
  charger,
  coin,
  coupon,
  phoneWithQr,
  pinP,
  priceTag,
  topCar,
  wallet,
} from '../art/props.ts';
import { text, type Picture } from '../lib/svg.ts';
import { banner, SEED_DIR } from './layout.ts';

/**
 * The phone tilts about (620, 124); 620 is its left edge 574 plus half its width of 92, so moving
 * the phone means moving the pivot too.
 */
function home1(): string {
  const art = `
    <rect x="360" y="236" width="330" height="44" fill="#1F5BD0" opacity=".3"/>
    <rect x="360" y="232" width="330" height="6" fill="#fff" opacity=".55"/>
    <g transform="translate(392 155) scale(0.6)">${car(CAR_WHITE, 'h1car')}</g>
    ${pinP(470, 74, 24, '#FF7A2E')}
    <g transform="rotate(8 620 124)">${phoneWithQr(574, 34, 92)}</g>`;
  // The headline size comes out of banner(): at 690 by 280 the padding is 42, and this title
  // measures 8.3 em plus 0.9 for spacing, so 303 / 9.2 gives 33 instead of the 45 that the height
  // alone would allow.
  return banner({
    width: 690,
    height: 280,
    background: [
      [0, '#2F6FEA'],
      [1, '#63A3FF'],
    ],
    title: '路内停车 扫码即停',
    subtitle: '无需排队取卡 · 离场自动计费',
    cta: '立即体验',
    ctaInk: '#2F6FEA',
    art,
  });
}

/**
 * The calendar starts at x 440 and is 160 wide, so its rotation pivot at x 520 is its middle. The
 * button text is #F06A22, slightly darker than the gradient's first colour.
 */
function home2(): string {
  const art = `
    <g transform="rotate(-6 520 150)">${calendar(440, 60, 160, '#FF6A3D', '#FF8A3D', '月卡')}</g>
    ${priceTag(610, 196, 120, '#E8452C', '8.8折', -12)}
    ${coin(628, 72, 22)}${coin(664, 110, 14)}`;
  return banner({
    width: 690,
    height: 280,
    background: [
      [0, '#FF7A2E'],
      [1, '#FFB04A'],
    ],
    title: '月卡长租 限时优惠',
    subtitle: '热门停车场车位包月低至8.8折',
    cta: '去看看',
    ctaInk: '#F06A22',
    art,
  });
}

/**
 * The small red dot is outlined in the yellow of the disc beneath it, so the outline reads as a
 * gap between dot and bell. Recolouring the disc means changing that stroke as well.
 */
function home3(): string {
  const art = `
    <g transform="rotate(6 540 140)">${bill(470, 44, 136, '#5B6CFF')}</g>
    <circle cx="616" cy="92" r="42" fill="#FFD25E"/>
    ${bell(616, 96, 46, '#fff')}
    <circle cx="640" cy="66" r="10" fill="#FF5B5B" stroke="#FFD25E" stroke-width="4"/>`;
  return banner({
    width: 690,
    height: 280,
    background: [
      [0, '#4E5BEF'],
      [1, '#7F9BFF'],
    ],
    title: '欠费补缴提醒',
    subtitle: '查询历史欠费订单 在线一键补缴',
    cta: '立即查询',
    ctaInk: '#4E5BEF',
    art,
  });
}

/**
 * The label is centred at x 535, the middle of a wallet that starts at 470 and is 130 wide. It
 * comes last so that the wallet and coins cannot cover it.
 */
function payResult1(): string {
  const art = `
    ${wallet(470, 70, 130, '#fff', '#FFD46B')}
    ${coin(600, 58, 26)}${coin(640, 100, 18)}${coin(584, 140, 15)}
    ${text(535, 138, '余额', { size: 22, weight: 700, fill: '#2F6FEA', anchor: 'middle' })}`;
  return banner({
    width: 690,
    height: 200,
    background: [
      [0, '#2F6FEA'],
      [1, '#6BA8FF'],
    ],
    title: '充值100元送10元',
    subtitle: '余额支付免密秒付 出场更快捷',
    cta: '去充值',
    ctaInk: '#2F6FEA',
    art,
  });
}

function payResult2(): string {
  const art = `
    <g transform="rotate(-8 560 110)">${coupon(454, 50, 200, '#fff', '#F0522E', '￥5', '停车券')}</g>
    <circle cx="648" cy="40" r="8" fill="#fff" opacity=".5"/>
    <circle cx="440" cy="160" r="6" fill="#fff" opacity=".4"/>`;
  return banner({
    width: 690,
    height: 200,
    background: [
      [0, '#F0522E'],
      [1, '#FF9A55'],
    ],
    title: '邀请好友 各得5元券',
    subtitle: '好友首次停车缴费后自动到账',
    cta: '去邀请',
    ctaInk: '#F0522E',
    art,
  });
}

function lot1(): string {
  // Four bays 44 wide at a pitch of 50 start at x 452, 502, 552 and 602, which leaves gaps of 6.
  const bays = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${452 + i * 50}" y="70" width="44" height="70" rx="4" fill="none" stroke="#fff" stroke-width="3" opacity=".8"/>`,
    )
    .join('');
  // Cars sit on bay centres, start plus 22: 474, 574 and 624. The second bay, centred on 524,
  // stays empty and gets the green tint, the label and the pin, so changing the free bay means
  // moving all of these.
  const art = `
    <rect x="436" y="52" width="232" height="160" rx="18" fill="#1F5BD0" opacity=".35"/>
    ${bays}
    ${topCar(474, 105, 58, '#FF8A3D')}${topCar(574, 105, 58, '#FFFFFF')}${topCar(624, 105, 58, '#2FC6A0')}
    <rect x="502" y="70" width="44" height="70" rx="4" fill="#2FC6A0" opacity=".35"/>
    ${text(524, 112, '空', { size: 22, weight: 700, anchor: 'middle' })}
    <path d="M446 170 H658" stroke="#fff" stroke-width="3" stroke-dasharray="14 10" opacity=".5"/>
    ${pinP(524, 22, 22, '#FF6A3D')}`;
  return banner({
    width: 690,
    height: 240,
    background: [
      [0, '#2F6FEA'],
      [1, '#5FA0FF'],
    ],
    title: '车位实时查询',
    subtitle: '空余车位一目了然 到场即停',
    cta: '查看车位',
    ctaInk: '#2F6FEA',
    art,
  });
}

function lot2(): string {
  // The cable starts at x 532, the charger's 470 plus its 62, and is painted before the car so
  // that the car covers it where they meet.
  const art = `
    ${charger(470, 214, 62, '#fff', '#19B36B')}
    <path d="M532 118 C560 118 566 170 600 170" fill="none" stroke="#1F2D4D" stroke-width="6" stroke-linecap="round"/>
    <g transform="translate(520 104) scale(0.58)">${car(CAR_WHITE, 'l2car')}</g>
    <circle cx="640" cy="56" r="26" fill="#fff" opacity=".9"/>
    ${bolt(640, 56, 30, '#19B36B')}`;
  return banner({
    width: 690,
    height: 240,
    background: [
      [0, '#12A878'],
      [1, '#4FD3A0'],
    ],
    title: '新能源充电车位',
    subtitle: '充电停车两不误 充电期间停车减免',
    cta: '查看详情',
    ctaInk: '#12A878',
    art,
  });
}

export function bannerPictures(): Picture[] {
  // Width and height here repeat what the drawing function passes to banner(), because the SVG
  // string does not hand its size back. Keep the two equal when resizing.
  const list: [string, number, number, () => string][] = [
    ['home-1', 690, 280, home1],
    ['home-2', 690, 280, home2],
    ['home-3', 690, 280, home3],
    ['payresult-1', 690, 200, payResult1],
    ['payresult-2', 690, 200, payResult2],
    ['lot-1', 690, 240, lot1],
    ['lot-2', 690, 240, lot2],
  ];
  return list.map(([name, width, height, draw]) => ({
    file: `${SEED_DIR}/${name}.png`,
    width,
    height,
    svg: draw(),
  }));
}
