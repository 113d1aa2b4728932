/*
 * Composes two kinds of scene: a ground view of a parking berth and camera-style frames of a car.
 * Both combine local shapes with car drawings from other modules and return a complete SVG through
 * svgDoc. servicePictures calls spaceExample once and snapshot five times with differing labels,
 * times and offsets, so the frames read as short sequences.
 */
import { car, CAR_WHITE, type CarColours } from './car.ts';
import { topCar } from './props.ts';
import { SEED_DIR } from '../seed/layout.ts';
import { FONT, linear, svgDoc, text, type Picture } from '../lib/svg.ts';

const ASPHALT = '#5B6170';
/**
 * Shared by both scenes for the road markings, so a change here affects the example and the camera
 * frames alike.
 */
const PAINT = '#F4F6FA';

/** Ground view of one on-street berth: the white frame, a parked car and the berth number by the frame. */
function spaceExample(): string {
  // W and H repeat the size given for this picture in servicePictures; the two have to agree.
  const W = 690;
  const H = 300;
  // Scatters 90 specks by arithmetic instead of chance, so the texture is the same on every run.
  // For i = 8, x is 776 % 690 = 86, y is 424 % 300 = 124 and the radius is 2.2.
  const grain = Array.from({ length: 90 }, (_, i) => {
    const x = (i * 97) % W;
    const y = (i * 53) % H;
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}"/>`;
  }).join('');
  // The berth runs from 120 to 420 across and 60 to 268 down, so its centre is (270, 164), the
  // point given to topCar. Turned by 90 degrees, the car takes 200 of the 300 width and 96 of the
  // 208 height.
  return svgDoc(
    W,
    H,
    `<defs>${linear('ex-ground', [
      [0, '#666C7B'],
      [1, ASPHALT],
    ])}</defs>
    <rect width="${W}" height="${H}" fill="url(#ex-ground)"/>
    <g fill="#fff" opacity=".06">${grain}</g>
    <rect x="0" y="22" width="${W}" height="10" fill="#C9CED8" opacity=".5"/>
    <g fill="none" stroke="${PAINT}" stroke-width="8" stroke-linejoin="round">
      <path d="M120 60 H420 V268 H120"/>
    </g>
    <path d="M120 60 V268" stroke="${PAINT}" stroke-width="8" stroke-dasharray="26 16"/>
    ${topCar(270, 164, 200, '#3A7FF6', 90)}
    <rect x="452" y="128" width="150" height="72" rx="8" fill="none" stroke="${PAINT}" stroke-width="5"/>
    ${text(527, 178, 'A0126', { size: 40, weight: 700, fill: PAINT, anchor: 'middle', spacing: 2 })}
    <rect x="440" y="116" width="174" height="96" rx="14" fill="none" stroke="#FFB020" stroke-width="4" stroke-dasharray="12 8"/>
    <path d="M527 238 V218 M517 228 L527 216 L537 228" fill="none" stroke="#FFB020" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
    ${text(527, 268, '泊位编号', { size: 22, weight: 600, fill: '#FFB020', anchor: 'middle' })}`,
  );
}

/** A roadside camera frame of a car at a berth, stamped with the time and the kind of capture. */
function snapshot(kind: '入场抓拍' | '离场抓拍', stamp: string, colours: CarColours, shift: number): string {
  // The road begins at y 150 and fills the rest, 120 of the 270.
  const W = 480;
  const H = 270;
  // The caption bars come after the scene so that they darken it beneath the white text. The stamp
  // goes into the markup unchanged, so characters such as & or < would need escaping by the
  // caller. The string passed to car combines kind and shift, for example snap-in--30.
  return svgDoc(
    W,
    H,
    `<defs>${linear('snap-sky', [
      [0, '#AFC3D9'],
      [1, '#E3E9F0'],
    ])}${linear('snap-road', [
      [0, '#6C7280'],
      [1, '#4B505C'],
    ])}</defs>
    <rect width="${W}" height="${H}" fill="url(#snap-sky)"/>
    <g fill="#94A6BC" opacity=".7">
      <rect x="10" y="40" width="70" height="110"/><rect x="90" y="20" width="60" height="130"/>
      <rect x="330" y="30" width="64" height="120"/><rect x="402" y="54" width="70" height="96"/>
    </g>
    <rect y="150" width="${W}" height="${H - 150}" fill="url(#snap-road)"/>
    <path d="M40 248 L110 168 H380 L450 248" fill="none" stroke="${PAINT}" stroke-width="4" opacity=".85"/>
    <g transform="translate(${100 + shift} 104) scale(1.1)">${car(colours, `snap-${kind === '入场抓拍' ? 'in' : 'out'}-${shift}`)}</g>
    <rect width="${W}" height="30" fill="#000" opacity=".45"/>
    <text x="12" y="21" font-family="${FONT}" font-size="15" fill="#fff">${stamp}</text>
    <text x="${W - 12}" y="21" font-family="${FONT}" font-size="15" fill="#fff" text-anchor="end">${kind} · A0126</text>
    <rect x="${W - 96}" y="${H - 36}" width="84" height="24" rx="4" fill="#000" opacity=".4"/>
    <text x="${W - 54}" y="${H - 19}" font-family="${FONT}" font-size="13" fill="#fff" text-anchor="middle">CAM-07</text>`,
  );
}

export function servicePictures(): Picture[] {
  // The shift moves the car sideways from x 100: the entry frames place it at 100, 70 and 40, the
  // exit frames at 120 and 160. Times rise in the same order, which keeps the frames consistent as
  // a sequence.
  return [
    {
      file: 'src/static/images/home/example.png',
      width: 690,
      height: 300,
      svg: spaceExample(),
      budget: 60_000,
    },
    {
      file: `${SEED_DIR}/snap-entry-1.png`,
      width: 480,
      height: 270,
      svg: snapshot('入场抓拍', '2025-03-01 08:02:15', CAR_WHITE, 0),
    },
    {
      file: `${SEED_DIR}/snap-entry-2.png`,
      width: 480,
      height: 270,
      svg: snapshot('入场抓拍', '2025-03-01 08:02:19', CAR_WHITE, -30),
    },
    {
      file: `${SEED_DIR}/snap-entry-3.png`,
      width: 480,
      height: 270,
      svg: snapshot('入场抓拍', '2025-03-01 08:02:24', CAR_WHITE, -60),
    },
    {
      file: `${SEED_DIR}/snap-exit-1.png`,
      width: 480,
      height: 270,
      svg: snapshot('离场抓拍', '2025-03-01 10:41:03', CAR_WHITE, 20),
    },
    {
      file: `${SEED_DIR}/snap-exit-2.png`,
      width: 480,
      height: 270,
      svg: snapshot('离场抓拍', '2025-03-01 10:41:08', CAR_WHITE, 60),
    },
  ];
}
