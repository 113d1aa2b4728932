/*
 * Builds the demo driver's portrait as one SVG string and wraps it in a picture entry that names
 * the PNG to produce. The drawing relies on SVG paint order: backdrop, shirt, neck, head, hair and
 * then facial features, with later shapes covering earlier ones. The entry's size repeats the size
 * given to svgDoc, so both have to change together.
 */
import { line, linear, svgDoc, type Picture } from '../lib/svg.ts';
import { SEED_DIR } from './layout.ts';

/** The demo driver's avatar: a smiling young man in a blue shirt on a light blue disc. */
function driver(): string {
  const skin = '#F8CDA8';
  // The clip circle has radius 80 in a 160 square, so it touches all four edges and the corners
  // stay unpainted. The shirt path runs down to y 166, past the canvas, which leaves no gap at the
  // bottom.
  return svgDoc(
    160,
    160,
    `<defs>
      ${linear('dv-bg', [
        [0, '#E3EEFF'],
        [1, '#BFD6FF'],
      ])}
      <clipPath id="dv-clip"><circle cx="80" cy="80" r="80"/></clipPath>
    </defs>
    <g clip-path="url(#dv-clip)">
      <rect width="160" height="160" fill="url(#dv-bg)"/>
      <circle cx="130" cy="34" r="30" fill="#fff" opacity=".35"/>
      <path d="M22 166 C22 130 46 112 80 112 C114 112 138 130 138 166 Z" fill="#3A7FF6"/>
      <path d="M66 112 L80 134 L94 112 Z" fill="#fff"/>
      <rect x="70" y="96" width="20" height="22" rx="8" fill="${skin}"/>
      <path d="M66 112 L80 128 L94 112" fill="none" stroke="#E9B48C" stroke-width="0"/>
      <ellipse cx="80" cy="70" rx="31" ry="34" fill="${skin}"/>
      <ellipse cx="49" cy="74" rx="6" ry="8" fill="${skin}"/>
      <ellipse cx="111" cy="74" rx="6" ry="8" fill="${skin}"/>
      <path d="M48 68 C44 40 60 28 82 28 C104 28 118 42 112 66 C108 54 100 48 92 46 C80 52 62 52 52 50 C50 56 49 62 48 68 Z" fill="#2B2F3A"/>
      <circle cx="68" cy="74" r="3.6" fill="#2B2F3A"/>
      <circle cx="92" cy="74" r="3.6" fill="#2B2F3A"/>
      <path d="M62 64 Q68 61 73 63.5 M87 63.5 Q92 61 98 64" ${line('#2B2F3A', 2.6)}/>
      <path d="M70 88 Q80 96 90 88" ${line('#C0664A', 3.2)}/>
      <circle cx="60" cy="85" r="5" fill="#FF9F8A" opacity=".45"/>
      <circle cx="100" cy="85" r="5" fill="#FF9F8A" opacity=".45"/>
    </g>`,
  );
}

export function avatarPictures(): Picture[] {
  return [{ file: `${SEED_DIR}/avatar-1.png`, width: 160, height: 160, svg: driver() }];
}
