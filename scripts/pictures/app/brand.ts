/*
 * Composes the app's logo, service button and default avatar as SVG text, using the shared
 * gradient, stroke and text helpers. `brandPictures` calls the drawing functions and pairs each
 * result with its target PNG path and pixel size. Nothing is written to disk here; the caller
 * receives plain data.
 */
import { line, linear, svgDoc, text, type Picture } from '../lib/svg.ts';

const DIR = 'src/static/images';

/** App logo: blue rounded square, misty hills ("岚") behind a white "P". */
export function logoBody(size: number, id = 'logo'): string {
  // The artwork is drawn on a 200-unit grid and scaled as a whole, so a size of 100 gives a scale
  // of 0.5. The gradient and clip names start with `id`: two logos in one SVG document need
  // different ids, or their references clash.
  const s = size / 200;
  return `<defs>
      ${linear(
        `${id}-bg`,
        [
          [0, '#62A0FF'],
          [1, '#2F6FEA'],
        ],
        0,
        0,
        1,
        1,
      )}
      <clipPath id="${id}-clip"><rect width="200" height="200" rx="46"/></clipPath>
    </defs>
    <g transform="scale(${s})">
      <g clip-path="url(#${id}-clip)">
        <rect width="200" height="200" fill="url(#${id}-bg)"/>
        <circle cx="158" cy="44" r="15" fill="#fff" opacity=".28"/>
        <path d="M0 168 L44 128 L70 148 L116 104 L168 150 L200 128 V200 H0 Z" fill="#fff" opacity=".16"/>
        <path d="M0 186 L56 146 L96 170 L142 136 L200 176 V200 H0 Z" fill="#fff" opacity=".22"/>
        <path d="M22 160 C52 150 70 166 100 158 S150 146 178 156" ${line('#fff', 5)} opacity=".35"/>
      </g>
      <path d="M70 152 V50 H105 A28 28 0 0 1 105 106 H70" ${line('#fff', 22)}/>
    </g>`;
}

/**
 * `logoBody` returns bare markup without an `<svg>` root, so it can also be placed inside another
 * drawing; here it is wrapped as a document.
 */
function logo(): string {
  return svgDoc(200, 200, logoBody(200));
}

/** Floating customer-service button: round blue badge, headset, "客服". */
function kefu(): string {
  // The filter area reaches 30% past the disc on every side. The default 10% would cut off the
  // shadow, which is moved down by 6 and blurred by 7.
  return svgDoc(
    180,
    180,
    `<defs>
      ${linear(
        'kf-bg',
        [
          [0, '#6AA7FF'],
          [1, '#2F70EC'],
        ],
        0.2,
        0,
        0.8,
        1,
      )}
      <filter id="kf-shadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="6" stdDeviation="7" flood-color="#1F5BD0" flood-opacity=".35"/></filter>
    </defs>
    <circle cx="90" cy="86" r="74" fill="url(#kf-bg)" filter="url(#kf-shadow)"/>
    <circle cx="90" cy="86" r="70" fill="none" stroke="#fff" stroke-width="3" opacity=".35"/>
    <g transform="translate(0 -7)">
      <path d="M62 88 V78 A28 28 0 0 1 118 78 V88" ${line('#fff', 7)}/>
      <rect x="54" y="76" width="17" height="27" rx="7.5" fill="#fff"/>
      <rect x="109" y="76" width="17" height="27" rx="7.5" fill="#fff"/>
      <path d="M117.5 102 C117.5 109 112 111.5 103 111.5" ${line('#fff', 5)}/>
      <circle cx="99" cy="111.5" r="4.5" fill="#fff"/>
    </g>
    ${text(90, 143, '客服', { size: 25, weight: 700, anchor: 'middle', spacing: 2 })}`,
  );
}

/** Default avatar: light blue disc with a person silhouette. */
function avatarDefault(): string {
  // The clip circle touches all four edges of the 160-unit canvas, so the corners stay
  // transparent. The shoulders run down to the bottom edge and rely on the clip for their round
  // outline.
  return svgDoc(
    160,
    160,
    `<defs>
      ${linear('av-bg', [
        [0, '#EEF4FF'],
        [1, '#D6E5FE'],
      ])}
      ${linear('av-fg', [
        [0, '#9DC0FB'],
        [1, '#7DA9F6'],
      ])}
      <clipPath id="av-clip"><circle cx="80" cy="80" r="80"/></clipPath>
    </defs>
    <g clip-path="url(#av-clip)">
      <rect width="160" height="160" fill="url(#av-bg)"/>
      <circle cx="80" cy="64" r="27" fill="url(#av-fg)"/>
      <path d="M26 160 C26 122 50 100 80 100 C110 100 134 122 134 160 Z" fill="url(#av-fg)"/>
    </g>`,
  );
}

/**
 * Width and height repeat the numbers passed to `svgDoc` in each drawing function, so change both
 * together.
 */
export function brandPictures(): Picture[] {
  return [
    { file: `${DIR}/logo.png`, width: 200, height: 200, svg: logo() },
    { file: `${DIR}/kefu.png`, width: 180, height: 180, svg: kefu() },
    { file: `${DIR}/avatar-default.png`, width: 160, height: 160, svg: avatarDefault() },
  ];
}
