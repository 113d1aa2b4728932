/*
 * Draws the four article scenes as SVG text and hands them to the catalogue as pictures for the
 * seed directory. Each scene function takes no input: it builds repeated parts such as bays, shops
 * or trees as strings, mixes them with fragments from the art helpers, and wraps the result with
 * svgDoc. SVG paints in document order, so the sequence inside each template decides what covers
 * what. The random parts get fixed seeds, which matters because the render script rewrites a file
 * only when its bytes change.
 */
import { car, CAR_WHITE, type CarColours } from '../art/car.ts';
import { cloud, lamp, parkingSign, seeded, skyline, tree } from '../art/city.ts';
import { bolt, charger, topCar } from '../art/props.ts';
import { linear, line, svgDoc, type Picture } from '../lib/svg.ts';
import { SEED_DIR } from './layout.ts';

// Article pictures: flat scenes without text, 750×500.
const W = 750;
/**
 * Used both for the SVG documents and for the picture entries, which have to agree because the
 * renderer clips to the entry's size. Most coordinates below are plain numbers for a 750×500
 * canvas, so changing W or H crops or extends the scenes instead of scaling them.
 */
const H = 500;

/**
 * CAR_WHITE is spread first so that the fields named after it win; a colour not listed here keeps
 * its value from the white car.
 */
const paint = (body: string, bodyShade: string, stripe = '#FFFFFF'): CarColours => ({
  ...CAR_WHITE,
  body,
  bodyShade,
  stripe,
  glass: '#24407E',
  glassLight: '#5F86D6',
});
const CAR_RED = paint('#FF7B6B', '#E2574A');
const CAR_YELLOW = paint('#FFD36B', '#F0AE2C');
/**
 * The glass colours come after the spread because paint sets its own blue glass, which would
 * otherwise replace the green one.
 */
const CAR_EV = { ...paint('#FFFFFF', '#D8EFE6', '#19B36B'), glass: '#1F5F58', glassLight: '#59B7A4' };

/** Aerial view of a lot: two rows of bays along a lane, varied cars, a free bay marked. */
function parkingLot(): string {
  // White is listed twice, so two of the eight slots lead to it.
  const colours = ['#FFFFFF', '#FF7B6B', '#3A7FF6', '#FFD36B', '#4FD1C0', '#5B6478', '#FFFFFF', '#A38CFF'];
  // Numbers are drawn only for occupied bays, in row order. Adding or removing a free bay
  // therefore shifts the colours of all the cars after it.
  const rnd = seeded(17);
  const bays: string[] = [];
  const cars: string[] = [];
  const bayW = 60;
  const x0 = 75;
  // Each pair is the row number and the top of its bays. Bays are 104 high, so the rows cover y 70
  // to 174 and 326 to 430, leaving a lane centred on y = 250, where the dashed line and the arrows
  // run.
  for (const [row, y] of [
    [0, 70],
    [1, 326],
  ] as const) {
    for (let i = 0; i < 10; i++) {
      const x = x0 + i * bayW;
      // Draws just the left edge of the bay, since the next bay supplies the right one. The last
      // bay's right edge is added after the loop.
      bays.push(`<path d="M${x} ${y} V${y + 104}" ${line('#fff', 3)}/>`);
      const free = (row === 0 && (i === 3 || i === 8)) || (row === 1 && i === 5);
      if (free) {
        // Of the three free bays only this one is highlighted. It starts at x = 75 + 3 * 60 = 255,
        // and the P sign in the final template repeats the index 3 to land in it, so both places
        // have to change together.
        if (row === 0 && i === 3)
          bays.push(
            `<rect x="${x + 6}" y="${y + 6}" width="${bayW - 12}" height="92" rx="6" fill="#2FC6A0" opacity=".55"/>`,
          );
        continue;
      }
      const colour = colours[Math.floor(rnd() * colours.length)];
      // The centre of the bay: half of 60 across and half of 104 down. The two rows are turned 180
      // degrees from each other.
      cars.push(topCar(x + bayW / 2, y + 52, 86, colour, row === 0 ? 180 : 0));
    }
    bays.push(`<path d="M${x0 + 10 * bayW} ${y} V${y + 104}" ${line('#fff', 3)}/>`);
    // Closes the row on its outer side, at y = 70 for the upper row and y = 430 for the lower one,
    // so that the bays stay open towards the lane.
    bays.push(`<path d="M${x0} ${row === 0 ? y : y + 104} H${x0 + 10 * bayW}" ${line('#fff', 3)}/>`);
  }
  const arrows = [190, 430, 610]
    .map(
      (x) =>
        `<path d="M${x} 250 H${x + 44} M${x + 30} 238 L${x + 44} 250 L${x + 30} 262" ${line('#fff', 5)} opacity=".7"/>`,
    )
    .join('');
  // The crowns have a radius of 24 and are centred on x = 24 and x = 726, which keeps them on the
  // grass strips beside the tarmac that spans 50 to 700.
  const trees = [
    [24, 40],
    [24, 160],
    [24, 330],
    [24, 450],
    [726, 60],
    [726, 200],
    [726, 340],
    [726, 470],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y + 4}" r="26" fill="#3E9D62" opacity=".35"/><circle cx="${x}" cy="${y}" r="24" fill="#6CCB8A"/><circle cx="${x - 7}" cy="${y - 7}" r="9" fill="#8FDCA6"/>`,
    )
    .join('');
  // Ground comes first, then markings, then cars, so parked cars cover the bay lines. The car at
  // (300, 252) is placed by hand on the lane, outside the bay loop, and uses no random number.
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#A8DDB5"/>
    <rect x="50" y="30" width="650" height="440" rx="26" fill="#6B778C"/>
    <rect x="50" y="30" width="650" height="440" rx="26" fill="none" stroke="#E4E9F1" stroke-width="8"/>
    <path d="M80 250 H670" stroke="#FFD36B" stroke-width="4" stroke-dasharray="26 18"/>
    ${arrows}
    ${bays.join('')}
    <g transform="translate(${x0 + 3 * bayW + 14} 94)"><rect width="32" height="40" rx="6" fill="#fff" opacity=".9"/><path d="M11 32 V9 H18 A6.5 6.5 0 0 1 18 22 H11" ${line('#2FC6A0', 4)}/></g>
    ${cars.join('')}
    ${topCar(300, 252, 86, '#FF9A3D', 90)}
    ${trees}`,
  );
}

/** Street with on-street bays: buildings, pavement, numbered bays with parked cars, a sign. */
function street(): string {
  // The y of the kerb. Nearly everything in the street hangs off this value, so moving it shifts
  // buildings, road and cars together.
  const kerb = 330;
  // Each path goes down, across 200 and up again, leaving the bay open towards the kerb. Starts
  // 210 apart leave a gap of 10 between bays.
  const bays = [40, 250, 460]
    .map(
      (x) =>
        `<path d="M${x} ${kerb + 40} V${kerb + 100} H${x + 200} V${kerb + 40}" ${line('#fff', 4)} opacity=".85"/>`,
    )
    .join('');
  // Each entry is left edge, wall height, wall colour and awning colour. Mixing numbers and
  // strings makes every element typed as string or number, hence the Number() calls in the
  // arithmetic. Walls are 200 wide; the awning starts 6 to the left and its eight scallops of 26.5
  // add up to 212, so it overhangs equally on both sides. For the first shop the windows start at
  // 330 - 150 + 78 = 258 and are 70 high, ending at 328, level with the foot of the wall.
  const shops = [
    [30, 150, '#FFE0C2', '#FF8A5B'],
    [250, 130, '#DDE9FF', '#3A7FF6'],
    [470, 160, '#D9F3E8', '#2FB383'],
  ]
    .map(
      ([
        x,
        h,
        wall,
        awning,
      ]) => `<rect x="${x}" y="${kerb - 2 - Number(h)}" width="200" height="${h}" fill="${wall}"/>
      <path d="M${Number(x) - 6} ${kerb - Number(h) + 40} h212 v20 q-13 14 -26.5 0 q-13 14 -26.5 0 q-13 14 -26.5 0 q-13 14 -26.5 0 q-13 14 -26.5 0 q-13 14 -26.5 0 q-13 14 -26.5 0 q-13 14 -26.5 0 z" fill="${awning}"/>
      <rect x="${Number(x) + 20}" y="${kerb - Number(h) + 78}" width="70" height="${Number(h) - 80}" rx="4" fill="#fff" opacity=".75"/>
      <rect x="${Number(x) + 110}" y="${kerb - Number(h) + 78}" width="70" height="${Number(h) - 80}" rx="4" fill="#fff" opacity=".75"/>`,
    )
    .join('');
  // The id in defs must match the url(#st-sky) reference, or the sky loses its fill. Cars are
  // placed near the first and third bays; the middle one, from 250 to 450, stays empty and carries
  // the green marker centred on x = 350. The road rectangle reaches y = 514, and the part below
  // 500 falls outside the picture.
  return svgDoc(
    W,
    H,
    `<defs>${linear('st-sky', [
      [0, '#BFD8FF'],
      [1, '#EEF5FF'],
    ])}</defs>
    <rect width="${W}" height="${H}" fill="url(#st-sky)"/>
    ${cloud(80, 40, 30, '#fff', 0.9)}${cloud(500, 70, 24, '#fff', 0.8)}
    ${skyline({ x0: -10, x1: 760, base: kerb - 100, minH: 60, maxH: 170, fill: '#D3E3FB', seed: 31 })}
    ${shops}
    <rect x="690" y="${kerb - 190}" width="70" height="190" fill="#E6ECF6"/>
    <rect y="${kerb - 4}" width="${W}" height="18" fill="#DCE3EE"/>
    <rect y="${kerb + 10}" width="${W}" height="6" fill="#B9C3D3"/>
    <rect y="${kerb + 14}" width="${W}" height="${H - kerb}" fill="#667186"/>
    <path d="M0 ${kerb + 148} H${W}" stroke="#fff" stroke-width="5" stroke-dasharray="40 30" opacity=".6"/>
    ${bays}
    ${tree(240, kerb + 4, 120, '#6CCB8A', '#4DB374', '#8A6A4A')}${tree(700, kerb + 4, 110, '#6CCB8A', '#4DB374', '#8A6A4A')}
    ${lamp(470, kerb + 4, 170, '#9AA6BA', '#FFF3C4')}
    ${parkingSign(26, kerb - 150, 44, '#9AA6BA', 150)}
    <g transform="translate(22 ${kerb - 36}) scale(0.9)">${car(CAR_RED, 'st-a')}</g>
    <g transform="translate(454 ${kerb - 36}) scale(0.9)">${car(CAR_WHITE, 'st-b')}</g>
    <rect x="336" y="${kerb + 66}" width="28" height="14" rx="7" fill="#2FC6A0"/>
    <circle cx="350" cy="${kerb + 73}" r="3.5" fill="#fff"/>`,
  );
}

/** Charging station: canopy, three piles, an electric car on charge. */
function charging(): string {
  // The top of the forecourt. The canopy has fixed coordinates, while the posts are ground - 134 =
  // 276 high so that they always reach from its underside to the ground.
  const ground = 410;
  // The cable is painted before the car, so the bodywork can cover its end. The round badge and
  // the bolt share the centre (352, 240) and have to move together. In the level bar beside them,
  // a full inner strip would be 72 wide (80 less 4 at each end), so 56 shows it about 78 percent
  // full.
  return svgDoc(
    W,
    H,
    `<defs>${linear('ch-sky', [
      [0, '#C7F0E2'],
      [1, '#F0FBF6'],
    ])}</defs>
    <rect width="${W}" height="${H}" fill="url(#ch-sky)"/>
    ${cloud(520, 40, 28, '#fff', 0.9)}${cloud(70, 70, 22, '#fff', 0.8)}
    ${skyline({ x0: -10, x1: 760, base: ground, minH: 80, maxH: 200, fill: '#DDF3EA', seed: 41 })}
    <rect x="40" y="96" width="670" height="34" rx="12" fill="#19B36B"/>
    <rect x="40" y="124" width="670" height="10" fill="#12925A"/>
    <rect x="80" y="134" width="14" height="${ground - 134}" fill="#C8D6E2"/>
    <rect x="656" y="134" width="14" height="${ground - 134}" fill="#C8D6E2"/>
    <rect y="${ground}" width="${W}" height="${H - ground}" fill="#E3EAF2"/>
    <rect y="${ground + 6}" width="${W}" height="${H - ground}" fill="#6B778C"/>
    <path d="M40 ${ground + 70} H710" stroke="#2FD189" stroke-width="5" stroke-dasharray="30 16" opacity=".8"/>
    ${charger(120, ground + 4, 66, '#fff', '#19B36B')}${charger(500, ground + 4, 66, '#fff', '#19B36B')}${charger(586, ground + 4, 66, '#fff', '#19B36B')}
    <path d="M186 ${ground - 104} C226 ${ground - 104} 220 ${ground - 52} 246 ${ground - 50}" fill="none" stroke="#1F2D4D" stroke-width="7" stroke-linecap="round"/>
    <g transform="translate(218 ${ground - 132})">${car(CAR_EV, 'ch-car')}</g>
    <circle cx="352" cy="${ground - 170}" r="26" fill="#19B36B"/>
    ${bolt(352, ground - 170, 30, '#fff')}
    <rect x="392" y="${ground - 180}" width="80" height="20" rx="10" fill="#fff"/>
    <rect x="396" y="${ground - 176}" width="56" height="12" rx="6" fill="#2FD189"/>`,
  );
}

/** Attendant in a reflective vest with a handheld terminal, beside a parked car. */
function attendant(): string {
  // The line the figure stands on. Its parts are measured upwards from here, for example the
  // centre of the head at 440 - 292 = 148.
  const ground = 440;
  const skin = '#F7C9A3';
  // Built from back to front: legs and shoes, shirt, vest with its strips, arms, terminal, hands,
  // then head and cap. The hand at x = 312 comes after the terminal so that it appears to hold it.
  // The terminal's body and screen both rotate about (316, 263), the centre of the body; giving
  // the screen its own pivot would let it slip out of the frame.
  const person = `
    <ellipse cx="250" cy="${ground + 4}" rx="70" ry="9" fill="#0B2E73" opacity=".15"/>
    <rect x="222" y="${ground - 120}" width="24" height="118" rx="10" fill="#23345E"/>
    <rect x="254" y="${ground - 120}" width="24" height="118" rx="10" fill="#23345E"/>
    <rect x="214" y="${ground - 12}" width="36" height="14" rx="7" fill="#1F2D4D"/>
    <rect x="252" y="${ground - 12}" width="36" height="14" rx="7" fill="#1F2D4D"/>
    <path d="M196 ${ground - 112} V${ground - 196} C196 ${ground - 232} 218 ${ground - 246} 250 ${ground - 246} C282 ${ground - 246} 304 ${ground - 232} 304 ${ground - 196} V${ground - 112} Z" fill="#3A7FF6"/>
    <path d="M206 ${ground - 112} V${ground - 200} C206 ${ground - 226} 222 ${ground - 238} 236 ${ground - 240} L250 ${ground - 200} L264 ${ground - 240} C278 ${ground - 238} 294 ${ground - 226} 294 ${ground - 200} V${ground - 112} Z" fill="#FFB020"/>
    <rect x="206" y="${ground - 170}" width="88" height="10" fill="#E8EEF6"/>
    <rect x="206" y="${ground - 140}" width="88" height="10" fill="#E8EEF6"/>
    <path d="M236 ${ground - 240} L250 ${ground - 200} L264 ${ground - 240} Z" fill="#fff"/>
    <rect x="176" y="${ground - 236}" width="26" height="108" rx="13" fill="#3A7FF6" transform="rotate(8 189 ${ground - 236})"/>
    <path d="M300 ${ground - 230} C322 ${ground - 214} 330 ${ground - 190} 318 ${ground - 170}" fill="none" stroke="#3A7FF6" stroke-width="26" stroke-linecap="round"/>
    <rect x="296" y="${ground - 206}" width="40" height="58" rx="8" fill="#1F2D4D" transform="rotate(-14 316 ${ground - 177})"/>
    <rect x="302" y="${ground - 200}" width="28" height="30" rx="4" fill="#7FB2FF" transform="rotate(-14 316 ${ground - 177})"/>
    <circle cx="312" cy="${ground - 168}" r="12" fill="${skin}"/>
    <circle cx="170" cy="${ground - 128}" r="12" fill="${skin}"/>
    <rect x="238" y="${ground - 262}" width="24" height="22" rx="8" fill="${skin}"/>
    <circle cx="250" cy="${ground - 292}" r="36" fill="${skin}"/>
    <path d="M214 ${ground - 300} C214 ${ground - 336} 286 ${ground - 336} 286 ${ground - 300} Z" fill="#23345E"/>
    <path d="M210 ${ground - 302} H304 C304 ${ground - 294} 296 ${ground - 292} 288 ${ground - 294} H210 Z" fill="#1F2D4D"/>
    <rect x="240" y="${ground - 326}" width="20" height="12" rx="3" fill="#FFB020"/>
    <circle cx="236" cy="${ground - 286}" r="4" fill="#2A2F3A"/>
    <circle cx="264" cy="${ground - 286}" r="4" fill="#2A2F3A"/>
    <path d="M238 ${ground - 270} Q250 ${ground - 260} 262 ${ground - 270}" ${line('#C0664A', 3.5)}/>
    <circle cx="226" cy="${ground - 274}" r="6" fill="#FF9F8A" opacity=".5"/>
    <circle cx="274" cy="${ground - 274}" r="6" fill="#FF9F8A" opacity=".5"/>`;
  // The figure goes in last so that it stands in front of the car and the scenery. Skyline and
  // tree rest on ground - 20, slightly higher than the feet, which sets them further back.
  return svgDoc(
    W,
    H,
    `<defs>${linear('at-sky', [
      [0, '#D6E6FF'],
      [1, '#F3F8FF'],
    ])}</defs>
    <rect width="${W}" height="${H}" fill="url(#at-sky)"/>
    ${cloud(440, 50, 30, '#fff', 0.9)}${cloud(40, 90, 22, '#fff', 0.8)}
    ${skyline({ x0: -10, x1: 760, base: ground - 20, minH: 90, maxH: 260, fill: '#E2ECFB', windows: '#F2F7FF', seed: 53 })}
    <rect y="${ground - 24}" width="${W}" height="30" fill="#DCE3EE"/>
    <rect y="${ground + 6}" width="${W}" height="${H - ground}" fill="#667186"/>
    <path d="M0 ${ground + 34} H${W}" stroke="#fff" stroke-width="5" stroke-dasharray="40 30" opacity=".55"/>
    ${tree(80, ground - 20, 150, '#6CCB8A', '#4DB374', '#8A6A4A')}
    ${parkingSign(640, ground - 230, 52, '#9AA6BA', 182)}
    <g transform="translate(360 ${ground - 176}) scale(1.3)">${car(CAR_YELLOW, 'at-car')}</g>
    ${person}`,
  );
}

/**
 * The file names are fixed, and renaming one leaves the old PNG on disk because the render script
 * only writes. No budget is given, so the default applies: 750 * 500 = 375,000 pixels is above the
 * 260 * 260 limit, which allows 145,000 bytes per picture.
 */
export function articlePictures(): Picture[] {
  return [
    { file: `${SEED_DIR}/article-1.png`, width: W, height: H, svg: parkingLot() },
    { file: `${SEED_DIR}/article-2.png`, width: W, height: H, svg: street() },
    { file: `${SEED_DIR}/article-3.png`, width: W, height: H, svg: charging() },
    { file: `${SEED_DIR}/article-4.png`, width: W, height: H, svg: attendant() },
  ];
}
