/*
 * Draws the two full-screen splash posters, a brand poster in blue and a new-user coupon poster in
 * orange, and lists them as PNG pictures. Both place their own sky, text and decorations first and
 * then call street() for the shared scene at the bottom. street() receives fills that refer to
 * gradients by id, so the calling poster has to define those gradients in its own defs. Ids carry
 * an s1 or s2 prefix to keep the posters' definitions apart.
 */
import { logoBody } from '../app/brand.ts';
import { car, CAR_WHITE, type CarColours } from '../art/car.ts';
import { cloud, lamp, parkingSign, skyline, tree } from '../art/city.ts';
import { coin, coupon, pinP } from '../art/props.ts';
import { linear, svgDoc, text, type Picture } from '../lib/svg.ts';
import { SEED_DIR } from './layout.ts';

/**
 * Used for the SVG canvas, the sky and road widths and the picture entries, so size stays
 * consistent; most other coordinates are fixed numbers laid out for 750 by 1334 and do not scale
 * with it.
 */
const W = 750;
const H = 1334;

/**
 * The spread comes first so the listed colours override it; any colour not listed here follows
 * CAR_WHITE.
 */
const CAR_ORANGE: CarColours = {
  ...CAR_WHITE,
  body: '#FFB55E',
  bodyShade: '#F08A2C',
  stripe: '#FFFFFF',
  glass: '#24407E',
  glassLight: '#5F86D6',
};

/** Street at the foot of both posters: skyline, trees, road with two cars. */
function street(road: number, tint: string, far: string, near: string, height = 1): string {
  // Nine dashes at a pitch of 96 run from x -20 to 748, so the row is cut by both edges of the 750
  // canvas and looks continuous.
  const dashes = Array.from(
    { length: 9 },
    (_, i) => `<rect x="${i * 96 - 20}" y="${road + 98}" width="52" height="8" rx="4"/>`,
  ).join('');
  // The far skyline is painted before the near one, and the road after both. The height factor
  // scales only the buildings: 0.6 turns the far range of 160 to 330 into 96 to 198. The orange
  // car is placed 70 lower than the white one and painted last, so it appears closer to the
  // viewer.
  return `${skyline({ x0: -20, x1: 770, base: road, minH: 160 * height, maxH: 330 * height, fill: far, seed: 11 })}
    ${skyline({ x0: -40, x1: 790, base: road, minH: 70 * height, maxH: 190 * height, fill: near, windows: 'rgba(255,255,255,.55)', seed: 5 })}
    ${tree(60, road, 110, '#7FD39B', '#5DBE82', '#8A6A4A')}${tree(690, road, 96, '#7FD39B', '#5DBE82', '#8A6A4A')}
    ${lamp(150, road, 150, '#E4ECFA', '#FFF3C4')}
    <rect y="${road}" width="${W}" height="16" fill="#EEF3FC"/>
    <rect y="${road + 16}" width="${W}" height="190" fill="${tint}"/>
    <g fill="#fff" opacity=".7">${dashes}</g>
    <g transform="translate(60 ${road - 20}) scale(1.15)">${car(CAR_WHITE, 'sp-a')}</g>
    <g transform="translate(420 ${road + 50}) scale(1.1)">${car(CAR_ORANGE, 'sp-b')}</g>`;
}

function splash1(): string {
  // Top of the street scene. The road surface begins 16 lower and is 190 deep, so it ends at 1216
  // and leaves room for the footer line at 1290.
  const road = 1010;
  // Pills 168 wide at a pitch of 196 start at 95, 291 and 487. The last ends at 655, which leaves
  // the same margin of 95 on the right; adding a fourth needs a new pitch and start.
  const features = ['扫码缴费', '车位导航', '月卡长租']
    .map((f, i) => {
      const x = 95 + i * 196;
      return `<rect x="${x}" y="520" width="168" height="56" rx="28" fill="#fff" opacity=".18"/>${text(x + 84, 557, f, { size: 26, anchor: 'middle' })}`;
    })
    .join('');
  return svgDoc(
    W,
    H,
    `<defs>
      ${linear('s1-sky', [
        [0, '#2C68E6'],
        [0.42, '#5C9BFF'],
        [0.72, '#CFE2FF'],
        [1, '#F4F8FF'],
      ])}
      ${linear('s1-far', [
        [0, '#fff', 0.4],
        [1, '#fff', 0.15],
      ])}
      ${linear('s1-near', [
        [0, '#fff', 0.75],
        [1, '#fff', 0.45],
      ])}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#s1-sky)"/>
    <circle cx="640" cy="140" r="260" fill="#fff" opacity=".06"/>
    <circle cx="90" cy="620" r="200" fill="#fff" opacity=".05"/>
    ${cloud(60, 660, 40, '#fff', 0.5)}${cloud(520, 720, 32, '#fff', 0.45)}
    <g transform="translate(327 150)">${logoBody(96, 's1-logo')}</g>
    ${text(375, 350, '栖岚智慧停车', { size: 68, weight: 700, anchor: 'middle', spacing: 4 })}
    ${text(375, 430, '让停车更简单', { size: 40, anchor: 'middle', spacing: 10, opacity: 0.95 })}
    ${features}
    ${street(road, '#6F7C93', 'url(#s1-far)', 'url(#s1-near)')}
    ${parkingSign(604, 800, 78, '#fff', 214)}
    ${pinP(372, 770, 44, '#3A7FF6')}
    ${text(375, 1290, '栖岚市智慧停车服务', { size: 24, fill: '#8A9AB8', anchor: 'middle', spacing: 2 })}`,
  );
}

function splash2(): string {
  // The street sits 50 lower than on the first poster and uses the 0.6 building height, because
  // the coupon panel and button reach down to y 896. The street is painted after the button, so
  // taller buildings would cover more of it.
  const road = 1060;
  return svgDoc(
    W,
    H,
    `<defs>
      ${linear('s2-sky', [
        [0, '#FF5A3C'],
        [0.45, '#FF8F4D'],
        [0.78, '#FFD9B3'],
        [1, '#FFF4EA'],
      ])}
      ${linear('s2-far', [
        [0, '#fff', 0.35],
        [1, '#fff', 0.14],
      ])}
      ${linear('s2-near', [
        [0, '#fff', 0.7],
        [1, '#fff', 0.4],
      ])}
      ${linear('s2-btn', [
        [0, '#FFE98A'],
        [1, '#FFC93D'],
      ])}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#s2-sky)"/>
    <circle cx="120" cy="160" r="240" fill="#fff" opacity=".07"/>
    <circle cx="680" cy="520" r="200" fill="#fff" opacity=".06"/>
    <rect x="255" y="150" width="240" height="52" rx="26" fill="#fff" opacity=".22"/>
    ${text(375, 186, '新用户专享', { size: 28, anchor: 'middle', spacing: 6 })}
    ${text(375, 320, '新用户首单立减', { size: 80, weight: 700, anchor: 'middle', spacing: 4 })}
    ${text(375, 392, '首次停车缴费 最高立减5元', { size: 36, anchor: 'middle', spacing: 2, opacity: 0.95 })}
    <rect x="115" y="462" width="520" height="290" rx="36" fill="#fff" opacity=".2"/>
    ${coupon(145, 497, 460, '#fff', '#EE4B2B', '￥5', '首单立减券')}
    ${text(520, 660, '停车缴费可用', { size: 22, fill: '#F08A5D', anchor: 'middle' })}
    <rect x="195" y="800" width="360" height="96" rx="48" fill="url(#s2-btn)"/>
    ${text(375, 862, '立即领取', { size: 40, weight: 700, fill: '#D9381E', anchor: 'middle', spacing: 6 })}
    ${coin(96, 560, 40)}${coin(664, 430, 30)}${coin(660, 800, 22)}${coin(80, 860, 18)}
    ${street(road, '#7A7F92', 'url(#s2-far)', 'url(#s2-near)', 0.6)}
    ${text(375, 1296, '活动规则以页面说明为准', { size: 22, fill: '#B58A73', anchor: 'middle' })}`,
  );
}

/**
 * Both posters are drawn as soon as this is called; the entries hold finished SVG strings.
 */
export function splashPictures(): Picture[] {
  return [
    { file: `${SEED_DIR}/splash-1.png`, width: W, height: H, svg: splash1() },
    { file: `${SEED_DIR}/splash-2.png`, width: W, height: H, svg: splash2() },
  ];
}
