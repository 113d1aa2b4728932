/*
 * Holds a table of small icons as SVG fragments and wraps each one into a square picture record.
 * Every body is drawn on the same 24-unit grid, and `size` only sets the output pixels, so one
 * stroke width comes out thicker in a larger icon.
 */
import { BLUE, CHEVRON_GREY } from '../lib/palette.ts';
import { line, svgDoc, type Picture } from '../lib/svg.ts';

// Small interface icons, all on the 24 grid with the tab bar's 1.8-unit stroke unless tiny.
const DIR = 'src/static/images/icons';
/**
 * Passed to `svgDoc` as the view box. A 1.8-unit stroke becomes 1.8 * 48 / 24 = 3.6 pixels at size
 * 48, but 2.4 at size 32.
 */
const GRID = '0 0 24 24';

/**
 * Colours are fixed in each body, and several icons are white, so they need a dark or coloured
 * backdrop. In `wechat`, white parts of a mask show and black parts hide: `dots` punches the eyes
 * through both bubbles, and `gap` removes the front bubble's outline, widened by 1.3 units, from
 * the back one. That outline is written twice, in the mask and in the drawing, so edit both
 * together.
 */
const icons: { name: string; size: number; body: string }[] = [
  { name: 'back-white', size: 40, body: `<path d="M15 4.8 L7.8 12 L15 19.2" ${line('#fff', 2.2)}/>` },
  {
    name: 'info',
    size: 32,
    body: `<circle cx="12" cy="12" r="9" ${line(BLUE, 1.8)}/><path d="M12 11 V16.6" ${line(BLUE, 2)}/><circle cx="12" cy="7.7" r="1.25" fill="${BLUE}"/>`,
  },
  {
    name: 'wechat',
    size: 48,
    // Two plain rounded chat bubbles: reads as "chat sign-in" without reproducing the WeChat mark.
    body: `<defs><mask id="dots"><rect width="24" height="24" fill="#fff"/><circle cx="7.2" cy="8.6" r="1.1" fill="#000"/><circle cx="11.6" cy="8.6" r="1.1" fill="#000"/><circle cx="13.6" cy="14.6" r="0.95" fill="#000"/><circle cx="17.4" cy="14.6" r="0.95" fill="#000"/></mask>
      <mask id="gap"><rect width="24" height="24" fill="#fff"/><path d="M10.6 10.5 H19.6 A3.1 3.1 0 0 1 22.7 13.6 V16.4 A3.1 3.1 0 0 1 19.6 19.5 H19.3 L19.5 21.9 L16.2 19.5 H10.6 A3.1 3.1 0 0 1 7.5 16.4 V13.6 A3.1 3.1 0 0 1 10.6 10.5 Z" fill="#000" stroke="#000" stroke-width="2.6" stroke-linejoin="round"/></mask></defs>
      <g mask="url(#dots)">
        <path d="M5 3.6 H13.8 A3.6 3.6 0 0 1 17.4 7.2 V10.1 A3.6 3.6 0 0 1 13.8 13.7 H8.3 L4.6 16.3 L5 13.6 A3.6 3.6 0 0 1 1.4 10.1 V7.2 A3.6 3.6 0 0 1 5 3.6 Z" fill="#fff" mask="url(#gap)"/>
        <path d="M10.6 10.5 H19.6 A3.1 3.1 0 0 1 22.7 13.6 V16.4 A3.1 3.1 0 0 1 19.6 19.5 H19.3 L19.5 21.9 L16.2 19.5 H10.6 A3.1 3.1 0 0 1 7.5 16.4 V13.6 A3.1 3.1 0 0 1 10.6 10.5 Z" fill="#fff"/>
      </g>`,
  },
  {
    name: 'phone',
    size: 48,
    body: `<rect x="6.5" y="2.8" width="11" height="18.4" rx="2.6" ${line('#fff', 1.8)}/><path d="M10.4 5.6 H13.6" ${line('#fff', 1.6)}/><circle cx="12" cy="17.9" r="1.05" fill="#fff"/>`,
  },
  { name: 'arrow-right', size: 32, body: `<path d="M9.2 5.5 L15.6 12 L9.2 18.5" ${line(CHEVRON_GREY, 2)}/>` },
  {
    name: 'close',
    size: 32,
    body: `<circle cx="12" cy="12" r="12" fill="#000" fill-opacity=".42"/><path d="M8.4 8.4 L15.6 15.6 M15.6 8.4 L8.4 15.6" ${line('#fff', 1.8)}/>`,
  },
  {
    name: 'scan',
    size: 40,
    body: `<path d="M3.6 8.4 V6.2 A2.6 2.6 0 0 1 6.2 3.6 H8.4 M15.6 3.6 H17.8 A2.6 2.6 0 0 1 20.4 6.2 V8.4 M20.4 15.6 V17.8 A2.6 2.6 0 0 1 17.8 20.4 H15.6 M8.4 20.4 H6.2 A2.6 2.6 0 0 1 3.6 17.8 V15.6" ${line(BLUE, 1.8)}/><path d="M7 12 H17" ${line(BLUE, 1.8)}/>`,
  },
];

export function iconPictures(): Picture[] {
  return icons.map((i) => ({
    file: `${DIR}/${i.name}.png`,
    width: i.size,
    height: i.size,
    svg: svgDoc(i.size, i.size, i.body, GRID),
  }));
}
