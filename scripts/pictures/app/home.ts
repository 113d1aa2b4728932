/*
 * Builds the pictures for the home page outside the grid: two small icons, the car panel
 * background and the same car in two colour sets. The icons are drawn on a 24-unit grid and scaled
 * through the last argument of `svgDoc`, while the panel and the cars are drawn at their output
 * size. The panel holds no car; the cars are separate pictures.
 */
import { car, CAR_GREY, CAR_WHITE } from '../art/car.ts';
import { BLUE } from '../lib/palette.ts';
import { line, linear, radial, svgDoc, type Picture } from '../lib/svg.ts';

const DIR = 'src/static/images/home';

/** Notice-bar person: filled head and shoulders on the 24 grid. */
function person(): string {
  return `<circle cx="12" cy="8" r="4.2" fill="${BLUE}"/>
    <path d="M4.5 20.2 C4.5 16.2 7.9 13.7 12 13.7 C16.1 13.7 19.5 16.2 19.5 20.2 Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="1.6" stroke-linejoin="round" opacity=".6"/>`;
}

/** Two opposite arrows: white, to sit on the blue car panel. */
function swap(): string {
  return `<path d="M5 8.5 H18.5 L15 5 M19 15.5 H5.5 L9 19" ${line('#fff', 2.2)}/>`;
}

/** Car panel background: blue card, soft circles, a faint skyline and a road at the bottom. */
function panel(): string {
  const W = 690;
  const H = 260;
  // Entries are x, y, width, height. In each one y + height is 220, the top edge of the road, for
  // example 104 + 116; keep that sum or a tower will float or sink into the road.
  const skyline = [
    [300, 150, 34, 70],
    [338, 120, 40, 100],
    [384, 160, 30, 60],
    [420, 104, 46, 116],
    [472, 140, 36, 80],
    [514, 92, 44, 128],
    [564, 132, 34, 88],
    [604, 112, 42, 108],
    [652, 150, 40, 70],
  ]
    .map(([x, y, w, h]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="4"/>`)
    .join('');
  // Top-left corners of 8-unit windows, placed by hand inside the towers at x 420, 514 and 604.
  // Moving one of those towers means moving its windows as well.
  const windows = [
    [428, 118],
    [428, 134],
    [446, 118],
    [446, 150],
    [522, 106],
    [540, 106],
    [522, 122],
    [540, 138],
    [612, 126],
    [630, 142],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="8" rx="1.5"/>`)
    .join('');
  // One dash every 60 units. The last starts at 20 + 11 * 60 = 680 and would end at 710, so the
  // card's clip cuts it at 690.
  const dashes = Array.from(
    { length: 12 },
    (_, i) => `<rect x="${20 + i * 60}" y="236" width="30" height="4" rx="2"/>`,
  ).join('');
  // Everything painted sits in the clipped group, since the glows, the rings and the last tower
  // run past the card's edge.
  const body = `<defs>
      ${linear(
        'bg',
        [
          [0, '#3A7FF6'],
          [0.6, '#5494FA'],
          [1, '#7DB2FF'],
        ],
        0,
        0,
        1,
        1,
      )}
      ${linear(
        'fade',
        [
          [0, '#fff', 0.22],
          [1, '#fff', 0.04],
        ],
        0,
        0,
        0,
        1,
      )}
      ${radial('glow', [
        [0, '#fff', 0.2],
        [1, '#fff', 0],
      ])}
      <clipPath id="card"><rect width="${W}" height="${H}" rx="24"/></clipPath>
    </defs>
    <g clip-path="url(#card)">
      <rect width="${W}" height="${H}" fill="url(#bg)"/>
      <circle cx="620" cy="10" r="260" fill="url(#glow)"/>
      <circle cx="40" cy="250" r="200" fill="url(#glow)" opacity=".6"/>
      <circle cx="650" cy="24" r="92" fill="none" stroke="#fff" stroke-width="2" opacity=".1"/>
      <circle cx="650" cy="24" r="138" fill="none" stroke="#fff" stroke-width="2" opacity=".06"/>
      <g fill="url(#fade)">${skyline}</g>
      <g fill="#fff" opacity=".14">${windows}</g>
      <rect y="220" width="${W}" height="40" fill="#1F5BD0" opacity=".22"/>
      <g fill="#fff" opacity=".3">${dashes}</g>
    </g>`;
  return svgDoc(W, H, body);
}

/**
 * The panel's 690 by 260 is repeated here and must match `W` and `H` in `panel`.
 */
export function homePictures(): Picture[] {
  return [
    { file: `${DIR}/person.png`, width: 40, height: 40, svg: svgDoc(40, 40, person(), '0 0 24 24') },
    { file: `${DIR}/switch.png`, width: 32, height: 32, svg: svgDoc(32, 32, swap(), '0 0 24 24') },
    { file: `${DIR}/car-panel-bg.png`, width: 690, height: 260, svg: panel(), budget: 60_000 },
    { file: `${DIR}/car-grey.png`, width: 260, height: 150, svg: svgDoc(260, 150, car(CAR_GREY, 'grey')) },
    { file: `${DIR}/car-color.png`, width: 260, height: 150, svg: svgDoc(260, 150, car(CAR_WHITE, 'white')) },
  ];
}
