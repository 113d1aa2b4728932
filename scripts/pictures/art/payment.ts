/*
 * Draws the coupon, points and payment-method images as SVG strings and lists them with path and
 * size. Small builders take the parts that vary, such as a word, a sign or a colour, and wrap them
 * with svgDoc. The code picture is generated cell by cell from a fixed seed, so repeated runs give
 * the same result. paymentPictures calls the builders and fixes which variant goes to which path.
 */
import { BLUE, BLUE_LIGHT, TEXT_DARK } from '../lib/palette.ts';
import { line, svgDoc, text, type Picture } from '../lib/svg.ts';

// Pictures of the payment side: coupon history stamps, points icons, the official account's code.

const STAMP = 130;

/** A round rubber stamp, tilted, with a word in the middle. */
function stamp(word: string, color: string): string {
  // The centre is 65, and the fixed band agrees with it: x 12 plus half of 106 is 65. Changing
  // STAMP alone would push the band and rings out of line.
  const c = STAMP / 2;
  // Rotating about the centre keeps the stamp on the canvas: the outer ring reaches 58 + 2 = 60 of
  // the 65 available. The band's corners lie about 55 from the centre, inside that ring, and its
  // white fill hides the dashed ring behind the word.
  return svgDoc(
    STAMP,
    STAMP,
    `<g transform="rotate(-18 ${c} ${c})" opacity=".85">
      <circle cx="${c}" cy="${c}" r="58" fill="none" stroke="${color}" stroke-width="4"/>
      <circle cx="${c}" cy="${c}" r="49" fill="none" stroke="${color}" stroke-width="1.6" stroke-dasharray="3 3"/>
      <rect x="12" y="${c - 15}" width="106" height="30" rx="4" fill="#fff" stroke="${color}" stroke-width="3"/>
      ${text(c, c + 9, word, { size: 24, fill: color, weight: 700, anchor: 'middle', spacing: 4 })}
    </g>`,
  );
}

const ICON = 96;

/** A gold coin with a "积" mark, for the points balance. */
function coin(): string {
  // The darker disc sits 4 units lower and is painted first, so just a crescent of it shows below
  // the bright one as the coin's edge.
  return svgDoc(
    ICON,
    ICON,
    `<circle cx="48" cy="50" r="40" fill="#F5A623"/>
     <circle cx="48" cy="46" r="40" fill="#FFC53D"/>
     <circle cx="48" cy="46" r="31" fill="none" stroke="#FFF1B8" stroke-width="3"/>
     ${text(48, 57, '积', { size: 32, fill: '#AD6800', weight: 700, anchor: 'middle' })}`,
  );
}

/** Points moving in (+, red disc) or out (−, grey-blue disc). */
function flow(sign: '+' | '-', color: string): string {
  // Both strokes go into one path. For plus it reads M30 48 H66 M48 30 V66, two bars of 36 units
  // crossing at the centre; for minus the second part is empty.
  const bar = `M30 48 H66`;
  const upright = sign === '+' ? ' M48 30 V66' : '';
  return svgDoc(
    ICON,
    ICON,
    `<circle cx="48" cy="48" r="42" fill="${color}" opacity=".14"/>
     <circle cx="48" cy="48" r="30" fill="${color}"/>
     <path d="${bar}${upright}" ${line('#fff', 7)}/>`,
  );
}

/** A stylised QR code of the official account: three finder squares and a fixed module pattern. */
function officialQr(): string {
  // The numbers depend on one another: 26 cells of 8 make 208, and a margin of 16 on both sides
  // gives 240. The same 240 is written again in paymentPictures.
  const size = 240;
  const cell = 8;
  const origin = 16;
  const n = 26;
  let modules = '';
  let seed = 7;
  // A congruential generator giving values from 0 up to but excluding 1. From seed 7 the first
  // step yields 1282168116, about 0.597, so the first free cell (8, 0) stays blank. Products can
  // exceed the integers a double holds exactly, so switching to exact integer arithmetic would
  // change the pattern.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Reserves 8 by 8 cells in three corners: 7 for the eye and 1 as a blank border. The bottom
  // right corner gets ordinary modules.
  const finder = (x: number, y: number) =>
    x < 8 && y < 8 ? true : x >= n - 8 && y < 8 ? true : x < 8 && y >= n - 8;
  for (let y = 0; y < n; y += 1) {
    for (let x = 0; x < n; x += 1) {
      // Skipped cells draw no number, so altering either reserved area shifts the whole pattern
      // after it.
      if (finder(x, y)) continue;
      // Cells 11 to 14 cover 104 to 136, which lies beneath the blue tile at 98 to 142.
      if (x > 10 && x < 15 && y > 10 && y < 15) continue;
      if (next() < 0.48)
        modules += `<rect x="${origin + x * cell}" y="${origin + y * cell}" width="${cell}" height="${cell}"/>`;
    }
  }
  // Nested squares of 7, 5 and 3 cells, that is 56, 40 and 24 pixels, painted from large to small.
  const eye = (x: number, y: number) => {
    const px = origin + x * cell;
    const py = origin + y * cell;
    return `<rect x="${px}" y="${py}" width="${cell * 7}" height="${cell * 7}" fill="${TEXT_DARK}"/>
      <rect x="${px + cell}" y="${py + cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/>
      <rect x="${px + cell * 2}" y="${py + cell * 2}" width="${cell * 3}" height="${cell * 3}" fill="${TEXT_DARK}"/>`;
  };
  const mid = origin + 13 * cell;
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="12" fill="#fff"/>
     <g fill="${TEXT_DARK}">${modules}</g>
     ${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}
     <rect x="${mid - 22}" y="${mid - 22}" width="44" height="44" rx="10" fill="${BLUE}"/>
     <path d="M${mid - 9} ${mid + 11} V${mid - 11} H${mid + 2} A7 7 0 0 1 ${mid + 2} ${mid + 3} H${mid - 9}" ${line('#fff', 4)}/>
     <circle cx="${mid + 14}" cy="${mid - 14}" r="4" fill="${BLUE_LIGHT}"/>`,
  );
}

const WAY = 64;

/**
 * The payment-method icons: a rounded tile in the method's colour with a plain white sign —
 * a wallet for the balance, two chat bubbles for WeChat, the character "支" for Alipay —
 * drawn for this app rather than copied from the providers' marks.
 */
function wayTile(color: string, sign: string): string {
  // The sign is ready-made markup in 64-unit coordinates and must follow the tile rectangle to be
  // visible.
  return svgDoc(WAY, WAY, `<rect width="${WAY}" height="${WAY}" rx="16" fill="${color}"/>${sign}`);
}

const WALLET_SIGN = `<rect x="13" y="19" width="38" height="28" rx="6" ${line('#fff', 4)}/>
  <path d="M19 19 L40 12 L43 19" ${line('#fff', 4)}/>
  <rect x="35" y="28" width="16" height="10" rx="4" fill="#fff"/>
  <circle cx="41" cy="33" r="2.2" fill="${BLUE}"/>`;

/**
 * The green repeats the tile colour given in paymentPictures. It makes the eyes look like holes
 * and outlines the second bubble where it overlaps the first, so both places must change together.
 */
const CHAT_SIGN = `<path d="M12 27 a14 11.5 0 1 1 9 10.7 l-6.5 3.8 l1.6-6.4 A11.5 11.5 0 0 1 12 27 Z" fill="#fff"/>
  <circle cx="20.5" cy="25" r="2.2" fill="#22AC38"/><circle cx="31" cy="25" r="2.2" fill="#22AC38"/>
  <path d="M52 38 a11.5 9.5 0 1 0 -7.5 8.9 l5.3 3 l-1.3-5.2 A9.5 9.5 0 0 0 52 38 Z" fill="#fff" stroke="#22AC38" stroke-width="2.4"/>
  <circle cx="37.5" cy="36.5" r="1.8" fill="#22AC38"/><circle cx="46" cy="36.5" r="1.8" fill="#22AC38"/>`;

/**
 * The y of 44 is the text baseline, not the middle of the character.
 */
const PAY_SIGN = text(32, 44, '支', { size: 34, fill: '#fff', weight: 700, anchor: 'middle' });

export function paymentPictures(): Picture[] {
  return [
    {
      file: 'src/static/images/coupon/used.png',
      width: STAMP,
      height: STAMP,
      svg: stamp('已使用', '#52C41A'),
    },
    {
      file: 'src/static/images/coupon/expired.png',
      width: STAMP,
      height: STAMP,
      svg: stamp('已过期', '#A0A7B4'),
    },
    { file: 'src/static/images/points/points.png', width: ICON, height: ICON, svg: coin() },
    { file: 'src/static/images/points/gain.png', width: ICON, height: ICON, svg: flow('+', '#F5222D') },
    { file: 'src/static/images/points/spend.png', width: ICON, height: ICON, svg: flow('-', '#8C9BB5') },
    { file: 'src/static/images/pay/official-qr.png', width: 240, height: 240, svg: officialQr() },
    { file: 'src/static/images/pay/balance.png', width: WAY, height: WAY, svg: wayTile(BLUE, WALLET_SIGN) },
    { file: 'src/static/images/pay/wechat.png', width: WAY, height: WAY, svg: wayTile('#22AC38', CHAT_SIGN) },
    { file: 'src/static/images/pay/alipay.png', width: WAY, height: WAY, svg: wayTile('#1677FF', PAY_SIGN) },
  ];
}
