/*
 * Composes one sign-in background from the shared city pieces. Later shapes cover earlier ones:
 * sky, pale discs and clouds, far towers, near towers, sign, then two ground curves.
 */
import { cloud, parkingSign, skyline } from '../art/city.ts';
import { linear, svgDoc, type Picture } from '../lib/svg.ts';

/** Sign-in header: blue sky fading to the page colour, a pale skyline and a parking sign. No text. */
function loginBg(): string {
  const W = 750;
  const H = 480;
  // Both skylines start left of 0 and end beyond 750, so no gap shows at the sides. The ground
  // must stay last: it hides the tower feet at 420 and 440 and the sign's pole, which runs down to
  // 262 + 64 - 2 + 150 = 474. Fixed seeds keep the towers the same on every run.
  return svgDoc(
    W,
    H,
    `<defs>
      ${linear('sky', [
        [0, '#3A7FF6'],
        [0.55, '#78AEFF'],
        [1, '#EAF2FF'],
      ])}
      ${linear('far', [
        [0, '#fff', 0.26],
        [1, '#fff', 0.1],
      ])}
      ${linear('near', [
        [0, '#fff', 0.5],
        [1, '#fff', 0.25],
      ])}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="640" cy="90" r="150" fill="#fff" opacity=".07"/>
    <circle cx="640" cy="90" r="46" fill="#fff" opacity=".16"/>
    ${cloud(70, 96, 34, '#fff', 0.3)}${cloud(470, 150, 26, '#fff', 0.22)}${cloud(250, 60, 20, '#fff', 0.18)}
    <g>${skyline({ x0: -10, x1: 760, base: 420, minH: 90, maxH: 210, fill: 'url(#far)', seed: 7 })}</g>
    <g>${skyline({ x0: -30, x1: 780, base: 440, minH: 40, maxH: 120, fill: 'url(#near)', windows: 'rgba(255,255,255,.7)', seed: 21 })}</g>
    ${parkingSign(560, 262, 64, '#fff', 150)}
    <path d="M0 410 C180 380 330 440 520 418 S700 400 750 408 V480 H0 Z" fill="#EAF2FF" opacity=".65"/>
    <path d="M0 440 C200 420 380 462 560 444 S720 432 750 438 V480 H0 Z" fill="#F3F7FF"/>`,
  );
}

export function loginPictures(): Picture[] {
  return [
    { file: 'src/static/images/login-bg.png', width: 750, height: 480, svg: loginBg(), budget: 100_000 },
  ];
}
