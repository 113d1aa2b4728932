import config from '@/config';
import type { Gcj02Fix, LocationPort } from '../types';
import { openSheet } from './sheet';

/** Named places of the demo city the simulated phone can stand at. */
const DEMO_POSITIONS: { label: string; fix: Gcj02Fix }[] = [
  {
    label: '栖岚市民中心（默认中心）',
    fix: { longitude: config.defaultCenter.longitude, latitude: config.defaultCenter.latitude },
  },
  { label: '栖岚站', fix: { longitude: 120.1822, latitude: 30.2918 } },
  { label: '江南科技园', fix: { longitude: 120.1735, latitude: 30.2395 } },
];

type Choice = 'browser' | 'fail' | 'refuse' | number;

/** The browser's own reading, in WGS-84. */
function browserPosition(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(position.coords),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: 10_000 },
    );
  });
}

/**
 * The browser reports WGS-84; the app works in GCJ-02 like the phone's own location service. The
 * converter loads only here, while the browser is asked, so the first screen does not carry it.
 */
async function browserFix(): Promise<Gcj02Fix> {
  const converter = import('gcoord');
  // Settled at once so a failed reading does not leave the load's rejection unhandled.
  void converter.catch(() => undefined);
  const coords = await browserPosition();
  const { default: gcoord } = await converter;
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  );
  return { longitude, latitude };
}

export const simulatorLocation: LocationPort = {
  async getGcj02() {
    const choice = await openSheet<Choice>({
      title: '模拟定位',
      message: '选择模拟手机所在的位置。这是模拟器中的定位服务，不会读取真实的手机定位。',
      actions: [
        { label: '使用浏览器的位置', value: 'browser' },
        ...DEMO_POSITIONS.map((position, index) => ({
          label: position.label,
          value: index,
          primary: index === 0,
        })),
        { label: '定位失败', value: 'fail' },
        { label: '拒绝定位', value: 'refuse' },
      ],
      dismissValue: 'fail',
    });
    if (choice === 'browser') return browserFix();
    if (typeof choice === 'number') return { ...DEMO_POSITIONS[choice].fix };
    throw new Error(choice === 'refuse' ? 'getLocation:fail auth deny' : 'getLocation:fail');
  },
  async openLocation(options) {
    await openSheet({
      title: '模拟导航',
      message: `${options.name}\n${options.address}`,
      highlight: `${options.longitude}, ${options.latitude}`,
      actions: [{ label: '结束导航', value: true, primary: true }],
      dismissValue: true,
    });
  },
};
