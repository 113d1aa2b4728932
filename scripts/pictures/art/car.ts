/** Side view of a compact car facing right, drawn on a 260×150 box; reused by the home panel and the seed art. */
export interface CarColours {
  /**
   * Top colour of the body gradient, also used for the mirror.
   */
  body: string;
  /**
   * Bottom of the body gradient, and the colour of wheel arches, seams, handles and sill.
   */
  bodyShade: string;
  glass: string;
  /**
   * Start of the glass gradient at the top left; `glass` is its end at the bottom right.
   */
  glassLight: string;
  stripe: string;
  /**
   * Also colours the hub and the spoke marks, at reduced opacity.
   */
  tyre: string;
  rim: string;
  lamp: string;
  tail: string;
  shadow: string;
  shadowOpacity: number;
}

export const CAR_WHITE: CarColours = {
  body: '#FFFFFF',
  bodyShade: '#DCE7FA',
  glass: '#2F5FC4',
  glassLight: '#78A6FF',
  stripe: '#3A7FF6',
  tyre: '#2A3142',
  rim: '#D3DDEE',
  lamp: '#FFE7A3',
  tail: '#FF6B5E',
  shadow: '#0B2E73',
  shadowOpacity: 0.28,
};

export const CAR_GREY: CarColours = {
  body: '#E3E7EE',
  bodyShade: '#C3CAD6',
  glass: '#97A1B2',
  glassLight: '#BCC4D1',
  stripe: '#CDD3DD',
  tyre: '#6B7383',
  rim: '#DDE2EA',
  lamp: '#F1F3F7',
  tail: '#CFD4DD',
  shadow: '#0B2E73',
  shadowOpacity: 0.2,
};

/**
 * The underside is at y 118, which is also the height of the wheel centres, so the lower half of
 * each wheel hangs below the body.
 */
const BODY =
  'M32 118 C21 118 16 112 16 104 L17 92 C18 84 24 80 34 78 L62 56 C68 51 74 49 82 49 L150 48 C158 48 164 50 170 55 L196 76 L228 82 C240 84 246 90 246 100 L246 108 C246 114 242 118 236 118 Z';
/**
 * Two separate panes. The rear one ends at x 116 and the front one starts at 122, leaving a pillar
 * with the door seam at 119 in its middle.
 */
const GLASS =
  'M46 78 L68 59 C72 55.6 76 54.5 82 54.5 L116 54 L116 78 Z M122 78 L122 54 L148 53.6 C154 53.6 158 55 162 58.5 L184 78 Z';

/**
 * Only the horizontal position varies. The arch has radius 25 and the tyre 20, so a 5-unit band of
 * shade shows above the tyre.
 */
function wheel(cx: number, c: CarColours): string {
  return `<path d="M${cx - 25} 118 A25 25 0 0 1 ${cx + 25} 118 Z" fill="${c.bodyShade}"/>
    <circle cx="${cx}" cy="118" r="20" fill="${c.tyre}"/>
    <circle cx="${cx}" cy="118" r="11.5" fill="${c.rim}"/>
    <circle cx="${cx}" cy="118" r="4" fill="${c.tyre}" opacity=".55"/>
    <path d="M${cx} 108.5 V112 M${cx} 124 V127.5 M${cx - 9.5} 118 H${cx - 6} M${cx + 6} 118 H${cx + 9.5}" stroke="${c.tyre}" stroke-width="2.4" stroke-linecap="round" opacity=".35"/>`;
}

/** The car's drawing; `id` keeps gradient ids unique when several cars share one SVG. */
export function car(c: CarColours, id: string): string {
  // Returns a fragment, not a whole SVG, so the caller has to wrap it. The shadow goes first so
  // that the tyres, which reach down to 138, stand on it. `GLASS` is used twice, as the pane and
  // as the clip for the slanted highlights, which are drawn from 40 to 86 and trimmed to the
  // glass. The wheels go last: their arches end at x 91 and begin again at 171, covering the ends
  // of the sill, which runs from 90 to 172.
  return `<defs>
      <linearGradient id="${id}-body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.body}"/><stop offset="1" stop-color="${c.bodyShade}"/></linearGradient>
      <linearGradient id="${id}-glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.glassLight}"/><stop offset="1" stop-color="${c.glass}"/></linearGradient>
      <clipPath id="${id}-glass-clip"><path d="${GLASS}"/></clipPath>
    </defs>
    <ellipse cx="131" cy="139" rx="118" ry="7" fill="${c.shadow}" opacity="${c.shadowOpacity}"/>
    <path d="${BODY}" fill="url(#${id}-body)"/>
    <path d="M17 97 H246 V104 H16.5 Z" fill="${c.stripe}" opacity=".9"/>
    <path d="${GLASS}" fill="url(#${id}-glass)"/>
    <g clip-path="url(#${id}-glass-clip)" fill="#fff" opacity=".28"><path d="M86 40 L104 40 L80 86 L62 86 Z"/><path d="M140 40 L148 40 L124 86 L116 86 Z"/></g>
    <path d="M119 79 V116" stroke="${c.bodyShade}" stroke-width="2"/>
    <path d="M68 80 V110" stroke="${c.bodyShade}" stroke-width="1.6" opacity=".8"/>
    <path d="M175 80 C178 90 178 104 174 116" fill="none" stroke="${c.bodyShade}" stroke-width="1.6" opacity=".8"/>
    <rect x="92" y="85" width="14" height="4" rx="2" fill="${c.bodyShade}"/>
    <rect x="146" y="85" width="14" height="4" rx="2" fill="${c.bodyShade}"/>
    <path d="M232 86 C239 87 243 90 244.5 95 L232 94 Z" fill="${c.lamp}"/>
    <path d="M17.4 89 C18.5 85 21 83 26 82 L27 90 Z" fill="${c.tail}"/>
    <path d="M178 69.5 C182 67.5 187 67.5 189 70 L190 76 L181 77 Z" fill="${c.body}" stroke="${c.bodyShade}" stroke-width="1.4" stroke-linejoin="round"/>
    <rect x="90" y="111" width="82" height="5" rx="2.5" fill="${c.bodyShade}"/>
    ${wheel(66, c)}${wheel(196, c)}`;
}
