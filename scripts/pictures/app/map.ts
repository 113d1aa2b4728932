/*
 * Builds the map's markers, position pin and control icons as picture records. The markers share
 * one outline and differ in colour and in what is drawn inside, while the controls go through
 * `icon` on a 24-unit grid.
 */
import { BLUE } from '../lib/palette.ts';
import { FONT, line, svgDoc, type Picture } from '../lib/svg.ts';

// Map markers and map controls. Markers are drawn on their display grid (42×48, pin 18×26) and
// rendered at twice that size for sharp phone screens.
const DIR = 'src/static/images/map';

/**
 * Rounded square from 3 to 39 across and 3 to 41 down, with a pointer whose tip is at (21, 47), on
 * the horizontal centre of the 42-unit grid.
 */
const BODY =
  'M9 3 H33 A6 6 0 0 1 39 9 V35 A6 6 0 0 1 33 41 H25.5 L21 47 L16.5 41 H9 A6 6 0 0 1 3 35 V9 A6 6 0 0 1 9 3 Z';

/**
 * `name` ends up in the file name, so 'ample' gives `marker-ample.png`. The window spans 7.5 to
 * 34.5 across and 15 to 37 down; text laid over it has to fit there.
 */
function stateMarker(name: string, color: string): Picture {
  // A white window under the count (which the map writes in the state's colour), "P" above it.
  const body = `<path d="${BODY}" fill="${color}" stroke="#fff" stroke-width="1.6"/>
    <rect x="7.5" y="15" width="27" height="22" rx="4.5" fill="#fff"/>
    <text x="21" y="12.6" text-anchor="middle" font-family="${FONT}" font-size="9.5" font-weight="700" fill="#fff">P</text>`;
  return { file: `${DIR}/marker-${name}.png`, width: 84, height: 96, svg: svgDoc(84, 96, body, '0 0 42 48') };
}

/**
 * Same outline and size as the state markers, but with no window, so the letter can fill the body.
 */
function plainMarker(): Picture {
  const body = `<path d="${BODY}" fill="${BLUE}" stroke="#fff" stroke-width="1.6"/>
    <text x="21" y="30.5" text-anchor="middle" font-family="${FONT}" font-size="21" font-weight="700" fill="#fff">P</text>`;
  return { file: `${DIR}/marker-plain.png`, width: 84, height: 96, svg: svgDoc(84, 96, body, '0 0 42 48') };
}

function positionPin(): Picture {
  // The tip is at (9, 25), centred across the 18-unit grid.
  const body = `<path d="M9 25 C9 25 1.5 15.6 1.5 9.6 A7.5 7.5 0 0 1 16.5 9.6 C16.5 15.6 9 25 9 25 Z" fill="${BLUE}" stroke="#fff" stroke-width="1.4"/>
    <circle cx="9" cy="9.6" r="3.1" fill="#fff"/>`;
  return { file: `${DIR}/position.png`, width: 36, height: 52, svg: svgDoc(36, 52, body, '0 0 18 26') };
}

const GRID = '0 0 24 24';

/**
 * Unlike the markers, these scale from 24 units to `size`, so at 64 a 1.8-unit stroke is 4.8
 * pixels wide.
 */
function icon(name: string, size: number, body: string): Picture {
  return { file: `${DIR}/${name}.png`, width: size, height: size, svg: svgDoc(size, size, body, GRID) };
}

export function mapPictures(): Picture[] {
  return [
    plainMarker(),
    stateMarker('ample', '#2DD16F'),
    stateMarker('tight', '#F3BD0F'),
    stateMarker('insufficient', '#EA0000'),
    positionPin(),
    icon(
      'locate',
      64,
      `<circle cx="12" cy="12" r="6.2" ${line(BLUE, 1.8)}/><circle cx="12" cy="12" r="2.3" fill="${BLUE}"/><path d="M12 2.5 V5.6 M12 18.4 V21.5 M2.5 12 H5.6 M18.4 12 H21.5" ${line(BLUE, 1.8)}/>`,
    ),
    icon(
      'charging',
      64,
      `<circle cx="12" cy="12" r="11" fill="#E8F8EE"/><path d="M13.2 4.6 L7.6 13.2 H11.6 L10.6 19.4 L16.4 10.6 H12.4 Z" fill="#2DD16F" stroke="#2DD16F" stroke-width="0.8" stroke-linejoin="round"/>`,
    ),
  ];
}
