/**
 * The demo city 栖岚市 as the simulator's offline map draws it: districts, water, parks and roads
 * as plain GCJ-02 vector data, and the named places its destination search answers from. A
 * deployment with an AMap key never reads any of this.
 */
import { insideRing, type LngLat } from '../domain/geometry';
import type { CityBase, CityPlan, CityRoad } from '../domain/cityMap';
import type { CityPlace } from '../domain/places';

/**
 * Passed on so that other seed code, such as lots.ts, can take the type from the same place as the
 * city data.
 */
export type { LngLat };

/**
 * The corner order is relied on elsewhere: districtOf in lots.ts reads the west and south edges
 * from corner 0, the east edge from corner 1 and the north edge from corner 2. Changing the order
 * here would put lots in the wrong district without any error.
 */
const box = (west: number, south: number, east: number, north: number): LngLat[] => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
];

/**
 * The ring is open: the last point does not repeat the first. Three things are derived from it,
 * the drawn water area, the test in onWater and the road around the lake, so moving a vertex moves
 * all of them together.
 */
const LAKE: LngLat[] = [
  [120.128, 30.2645],
  [120.1355, 30.2608],
  [120.1435, 30.2612],
  [120.1472, 30.2668],
  [120.1474, 30.2745],
  [120.1452, 30.2812],
  [120.1395, 30.2858],
  [120.1318, 30.2852],
  [120.1262, 30.2795],
  [120.1248, 30.2712],
];

/** The river's centre line; its water is a band 300 m wide around it. */
const RIVER_LINE: LngLat[] = [
  [120.095, 30.2455],
  [120.125, 30.2478],
  [120.15, 30.2492],
  [120.178, 30.2478],
  [120.2, 30.2488],
  [120.225, 30.2505],
];
/**
 * Degrees of latitude on each side of the centre line. One degree is about 111 km, so 0.00135 is
 * about 150 m.
 */
const RIVER_HALF_WIDTH = 0.00135;

/**
 * Builds a closed outline from a line: the north bank in the given order, then the south bank
 * backwards, so that the edges do not cross. The first river point at 30.2455 gives 30.24685 and
 * 30.24415. The shift is in latitude only, which suits a line running roughly west to east. The
 * copy before reverse matters, because reverse works in place and would turn round RIVER_LINE,
 * which riverLatAt reads from west to east.
 */
function band(line: LngLat[], half: number): LngLat[] {
  return [
    ...line.map(([lng, lat]): LngLat => [lng, lat + half]),
    ...[...line].reverse().map(([lng, lat]): LngLat => [lng, lat - half]),
  ];
}

/** The river's latitude at a longitude, for keeping lots off the water. */
function riverLatAt(lng: number): number {
  // Looks for the segment whose longitudes enclose the point. This needs RIVER_LINE sorted by
  // strictly rising longitude, which also keeps the division below from dividing by zero.
  for (let i = 1; i < RIVER_LINE.length; i += 1) {
    const [x0, y0] = RIVER_LINE[i - 1];
    const [x1, y1] = RIVER_LINE[i];
    // Linear interpolation: longitude 120.11 lies halfway between 120.095 and 120.125, so the
    // result is halfway between 30.2455 and 30.2478, which is 30.24665. A longitude on a joint
    // matches the segment to its west, and both segments would give the same value.
    if (lng >= x0 && lng <= x1) return y0 + ((lng - x0) / (x1 - x0)) * (y1 - y0);
  }
  // Longitudes beyond either end of the line, west as well as east, get the latitude of the last
  // point, 30.2505.
  return RIVER_LINE[RIVER_LINE.length - 1][1];
}

/** On the lake or the river, with a margin of about 150 m. */
export function onWater([lng, lat]: LngLat): boolean {
  // The distance is measured straight north or south from the centre line: 0.00135 for half the
  // river plus 0.0014 of margin makes 0.00275 degrees, about 305 m. Lots on the bank just outside
  // the drawn water are therefore turned down too.
  if (Math.abs(lat - riverLatAt(lng)) < RIVER_HALF_WIDTH + 0.0014) return true;
  // The lake has no centre line to measure from, so the point itself and four copies shifted east,
  // west, north and south are tested against the ring. If one of them falls inside, the point
  // counts as water. At this latitude 0.0016 degrees is about 155 m in longitude and 178 m in
  // latitude.
  const margin = 0.0016;
  return [
    [0, 0],
    [margin, 0],
    [-margin, 0],
    [0, margin],
    [0, -margin],
  ].some(([dx, dy]) => insideRing([lng + dx, lat + dy], LAKE));
}

/**
 * An east-west road at one latitude, with from as its west end and to as its east end. nearestRoad
 * in lots.ts depends on exactly two points, an unchanged latitude and from not being greater than
 * to.
 */
const ew = (name: string, kind: CityRoad['kind'], lat: number, from: number, to: number): CityRoad => ({
  name,
  kind,
  path: [
    [from, lat],
    [to, lat],
  ],
});
/**
 * The north-south counterpart: one longitude, from the south end to the north end, under the same
 * conditions.
 */
const ns = (name: string, kind: CityRoad['kind'], lng: number, from: number, to: number): CityRoad => ({
  name,
  kind,
  path: [
    [lng, from],
    [lng, to],
  ],
});

/**
 * Neighbouring districts share edges, and districtOf gives a point on a shared edge to the
 * district east or north of it. The strip between 30.2485 and 30.2505, where much of the river
 * lies, belongs to no district. The road around the lake pushes each lake vertex outwards, east or
 * west of 120.136 and north or south of 30.273, then repeats its first point to close the loop.
 * Its 11 points are why nearestRoad passes over it.
 */
export const CITY_BASE: CityBase = {
  bounds: [
    [120.095, 30.225],
    [120.225, 30.315],
  ],
  areas: [
    { name: '湖滨区', kind: 'district', ring: box(120.095, 30.2505, 120.1485, 30.315) },
    { name: '栖岚新区', kind: 'district', ring: box(120.1485, 30.2505, 120.1705, 30.2905) },
    { name: '北城区', kind: 'district', ring: box(120.1485, 30.2905, 120.1705, 30.315) },
    { name: '城东区', kind: 'district', ring: box(120.1705, 30.2505, 120.225, 30.315) },
    { name: '江南区', kind: 'district', ring: box(120.095, 30.225, 120.225, 30.2485) },
    { name: '栖岚湖', kind: 'water', ring: LAKE },
    { name: '岚江', kind: 'water', ring: band(RIVER_LINE, RIVER_HALF_WIDTH) },
    { name: '栖岚公园', kind: 'park', ring: box(120.1655, 30.2808, 120.1712, 30.2852) },
    { name: '西溪湿地公园', kind: 'park', ring: box(120.1045, 30.2628, 120.1152, 30.2765) },
    { name: '城东公园', kind: 'park', ring: box(120.1985, 30.2675, 120.2065, 30.2728) },
    { name: '滨江绿带', kind: 'park', ring: box(120.13, 30.2508, 120.2, 30.2525) },
  ],
  roads: [
    ew('北环路', 'main', 30.3005, 120.1, 120.22),
    ew('天目山路', 'main', 30.2905, 120.105, 120.22),
    ew('文一西路', 'minor', 30.2786, 120.1482, 120.22),
    ew('栖岚大道', 'main', 30.2741, 120.1482, 120.22),
    ew('体育场路', 'minor', 30.2665, 120.1482, 120.22),
    ew('解放路', 'main', 30.2585, 120.1, 120.22),
    ew('滨江路', 'minor', 30.2532, 120.1, 120.22),
    ew('江南大道', 'main', 30.2412, 120.1, 120.22),
    ew('江晖路', 'minor', 30.2335, 120.12, 120.2),
    ns('西溪路', 'main', 120.1185, 30.2305, 30.31),
    ns('湖滨路', 'minor', 120.1611, 30.2532, 30.3005),
    ns('学院路', 'minor', 120.1515, 30.2532, 30.3005),
    ns('云栖路', 'minor', 120.158, 30.2585, 30.2905),
    ns('锦绣大道', 'main', 120.1652, 30.2305, 30.31),
    ns('东站路', 'main', 120.1805, 30.2305, 30.31),
    ns('秋涛路', 'minor', 120.1915, 30.2412, 30.3005),
    ns('城东大道', 'main', 120.2105, 30.2305, 30.31),
    {
      name: '环湖路',
      kind: 'minor',
      path: [
        ...LAKE.map(([lng, lat]): LngLat => [
          lng + (lng > 120.136 ? 0.0012 : -0.0012),
          lat + (lat > 30.273 ? 0.0011 : -0.0011),
        ]),
        [LAKE[0][0] - 0.0012, LAKE[0][1] - 0.0011],
      ],
    },
  ],
};

/** How the generator fills the skeleton above with the rest of a city (see domain/cityMap). */
export const CITY_PLAN: CityPlan = {
  seed: 20260101,
  unit: 0.00001,
  streetStep: [0.0036, 0.0031],
  roadGap: 0.00012,
  laneShare: 0.4,
  core: [
    [120.118, 30.238],
    [120.2, 30.305],
  ],
  buildingStep: [0.0008, 0.0007],
  buildingGap: 0.00008,
  streetNames: [
    '古墩路',
    '丰潭路',
    '紫金港路',
    '文三路',
    '教工路',
    '莫干山路',
    '花园岗街',
    '益乐路',
    '登云路',
    '竹竿巷',
    '凤起路',
    '庆春路',
    '延安路',
    '中山路',
    '建国路',
    '秋石路',
    '机场路',
    '艮山路',
    '石桥路',
    '华丰路',
    '德胜路',
    '朝晖路',
    '潮王路',
    '文晖路',
    '湖墅路',
    '大关路',
    '上塘路',
    '和睦路',
    '长板巷',
    '青芝坞',
    '玉古路',
    '求是路',
    '浙大路',
    '曙光路',
    '保俶路',
    '松木场街',
    '西湖大道',
    '清泰街',
    '望江路',
    '近江路',
    '钱潮路',
    '之江路',
    '复兴路',
    '南星路',
    '水澄桥路',
    '梅花碑',
    '定安路',
    '惠民路',
    '开元路',
    '平海路',
  ],
  expressways: [
    {
      name: '绕城高速',
      path: [
        [120.088, 30.218],
        [120.232, 30.218],
        [120.236, 30.25],
        [120.232, 30.322],
        [120.088, 30.322],
        [120.084, 30.27],
        [120.088, 30.218],
      ],
    },
    {
      name: '机场快速路',
      path: [
        [120.2105, 30.2905],
        [120.236, 30.305],
        [120.31, 30.335],
      ],
    },
    {
      name: '中河高架',
      path: [
        [120.1705, 30.218],
        [120.1705, 30.322],
      ],
    },
  ],
  rail: [
    {
      name: '沪昆铁路',
      path: [
        [120.06, 30.2985],
        [120.12, 30.2965],
        [120.16, 30.2948],
        [120.1822, 30.2935],
        [120.21, 30.2955],
        [120.26, 30.301],
      ],
    },
  ],
  labels: [
    { name: '栖岚市民中心', at: [120.1551, 30.2741], kind: 'place', rank: 2 },
    { name: '锦绣中心', at: [120.1627, 30.2718], kind: 'place', rank: 2 },
    { name: '栖岚站', at: [120.1822, 30.2918], kind: 'place', rank: 2 },
    { name: '栖岚大学', at: [120.1538, 30.2962], kind: 'place', rank: 2 },
    { name: '栖岚市人民医院', at: [120.1595, 30.2672], kind: 'place', rank: 3 },
    { name: '栖岚体育中心', at: [120.1872, 30.2652], kind: 'place', rank: 3 },
    { name: '万象汇', at: [120.1968, 30.2748], kind: 'place', rank: 3 },
    { name: '湖滨步行街', at: [120.1618, 30.2628], kind: 'place', rank: 3 },
    { name: '栖岚图书馆', at: [120.1628, 30.2925], kind: 'place', rank: 3 },
    { name: '栖岚博物馆', at: [120.1445, 30.2845], kind: 'place', rank: 3 },
    { name: '栖岚会展中心', at: [120.1928, 30.2812], kind: 'place', rank: 3 },
    { name: '江南科技园', at: [120.1735, 30.2395], kind: 'place', rank: 3 },
    { name: '云栖小镇', at: [120.1578, 30.2848], kind: 'place', rank: 3 },
    { name: '江南万达广场', at: [120.1548, 30.2342], kind: 'place', rank: 3 },
    { name: '望湖宾馆', at: [120.1502, 30.2708], kind: 'place', rank: 4 },
    { name: '城北菜市场', at: [120.1568, 30.3002], kind: 'place', rank: 4 },
    { name: '栖岚高级中学', at: [120.1302, 30.2572], kind: 'place', rank: 4 },
    { name: '栖岚第一中学', at: [120.1842, 30.2595], kind: 'place', rank: 4 },
    { name: '东站汽车客运中心', at: [120.1818, 30.2872], kind: 'place', rank: 4 },
    { name: '翠苑', at: [120.1405, 30.2985], kind: 'area', rank: 3 },
    { name: '文新', at: [120.1262, 30.2925], kind: 'area', rank: 3 },
    { name: '湖滨', at: [120.1552, 30.2608], kind: 'area', rank: 3 },
    { name: '朝晖', at: [120.1755, 30.2795], kind: 'area', rank: 3 },
    { name: '彭埠', at: [120.2055, 30.2885], kind: 'area', rank: 3 },
    { name: '采荷', at: [120.1905, 30.2555], kind: 'area', rank: 3 },
    { name: '白马湖', at: [120.1975, 30.2335], kind: 'area', rank: 3 },
    { name: '西兴', at: [120.1305, 30.2365], kind: 'area', rank: 3 },
  ],
};

/**
 * The location is a required argument that may be null, so an entry without a point has to say so.
 */
const place = (
  id: string,
  name: string,
  district: string,
  address: string,
  location: LngLat | null,
): CityPlace => ({
  id,
  name,
  district,
  address,
  location,
});

/**
 * Search data loaded into the store by seedStore. The entries starting with L are transport lines
 * and a stop without a point; the tips route sends an empty string as their location. The airport
 * lies outside the bounds of CITY_BASE, at the point where the airport expressway in CITY_PLAN
 * ends. Many positions are written out again as labels in CITY_PLAN, so moving a place means
 * changing both.
 */
export const CITY_PLACES: CityPlace[] = [
  place('P01', '锦绣中心', '栖岚市栖岚新区', '锦绣大道1号', [120.1627, 30.2718]),
  place('P02', '栖岚市民中心', '栖岚市栖岚新区', '栖岚大道100号', [120.1551, 30.2741]),
  place('P03', '栖岚湖', '栖岚市湖滨区', '环湖路', [120.1362, 30.2735]),
  place('P04', '栖岚站', '栖岚市城东区', '东站路1号', [120.1822, 30.2918]),
  place('P05', '栖岚大学', '栖岚市北城区', '学院路38号', [120.1538, 30.2962]),
  place('P06', '栖岚市人民医院', '栖岚市栖岚新区', '体育场路58号', [120.1595, 30.2672]),
  place('P07', '栖岚体育中心', '栖岚市城东区', '体育场路300号', [120.1872, 30.2652]),
  place('P08', '万象汇购物中心', '栖岚市城东区', '栖岚大道288号', [120.1968, 30.2748]),
  place('P09', '湖滨步行街', '栖岚市栖岚新区', '湖滨路2号', [120.1618, 30.2628]),
  place('P10', '栖岚图书馆', '栖岚市北城区', '天目山路66号', [120.1628, 30.2925]),
  place('P11', '栖岚博物馆', '栖岚市湖滨区', '环湖路18号', [120.1445, 30.2845]),
  place('P12', '城东公园', '栖岚市城东区', '城东大道12号', [120.2025, 30.27]),
  place('P13', '栖岚公园', '栖岚市栖岚新区', '文一西路99号', [120.1684, 30.283]),
  place('P14', '西溪湿地公园', '栖岚市湖滨区', '西溪路500号', [120.11, 30.2696]),
  place('P15', '岚江大桥', '栖岚市江南区', '锦绣大道南段', [120.1652, 30.2486]),
  place('P16', '江南科技园', '栖岚市江南区', '江南大道188号', [120.1735, 30.2395]),
  place('P17', '栖岚高级中学', '栖岚市湖滨区', '解放路21号', [120.1302, 30.2572]),
  place('P18', '云栖小镇', '栖岚市栖岚新区', '云栖路200号', [120.1578, 30.2848]),
  place('P19', '望湖宾馆', '栖岚市栖岚新区', '望湖路60号', [120.1502, 30.2708]),
  place('P20', '东站汽车客运中心', '栖岚市城东区', '东站路9号', [120.1818, 30.2872]),
  place('P21', '栖岚会展中心', '栖岚市城东区', '秋涛路88号', [120.1928, 30.2812]),
  place('P22', '城北菜市场', '栖岚市北城区', '北环路12号', [120.1568, 30.3002]),
  place('P23', '栖岚机场', '栖岚市机场区', '机场大道1号', [120.31, 30.335]),
  place('P24', '江南万达广场', '栖岚市江南区', '江晖路168号', [120.1548, 30.2342]),
  place('P25', '栖岚第一中学', '栖岚市城东区', '解放路260号', [120.1842, 30.2595]),
  place('L01', '地铁1号线', '栖岚市', '栖岚站-江南科技园', null),
  place('L02', '地铁2号线', '栖岚市', '西溪湿地公园-城东公园', null),
  place('L03', '12路公交线路', '栖岚市', '栖岚站-栖岚高级中学', null),
  place('L04', '锦绣大道公交站', '栖岚市栖岚新区', '12路;36路', null),
];
