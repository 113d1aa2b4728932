/*
 * Builds a complete demo store in memory from constants and the other seed modules. seedStore
 * starts from an empty store, loads dictionaries and places, creates two drivers with cars, and
 * then lets each area add its own data. The order of calls matters, because later steps use ids
 * returned by earlier ones or read what is already in the store. One now is passed to the seeding
 * steps that need a time, so their times are relative to a single moment.
 */
import { createAccount } from '../domain/accounts';
import { bindCar, CarAuth } from '../domain/cars';
import { putConfig } from '../domain/config';
import { addArticle, type NewArticle } from '../domain/information';
import { seedFilePath } from '../domain/pictures';
import { createEmptyStore, type Store } from '../domain/store';
import { createDictState } from '../domain/dicts';
import { createPlacesState } from '../domain/places';
import { DICTIONARIES } from './dicts';
import { CITY_PLACES } from './city';
import { seedNotices } from './notices';
import { seedServiceRequests } from './serviceRequests';
import { seedWallet } from './wallet';
import { seedParking } from './parking';
import { seedRentals } from './rentals';
import { seedInvoices } from './invoices';
import { seedLotMap } from './lots';

export const DEMO_PHONE = '13800138000';
export const SECOND_PHONE = '13900139000';
const DEMO_WECHAT_ID = 'demo';

/**
 * The numeric keys are the places handed to addArticle. Object.entries returns them as strings in
 * ascending order, so seedStore converts them back with Number.
 */
const ARTICLES: Record<number, NewArticle[]> = {
  0: [
    {
      title: '栖岚新区三座智慧停车场正式启用',
      detail:
        '为缓解新区核心商圈停车难，栖岚市新区管委会联合栖岚智慧停车建设的云栖路、望湖路、锦绣中心三座智慧停车场于本月正式启用，共新增停车泊位1260个。\n\n三座停车场均支持车牌识别无感进出，车主可在栖岚智慧停车App中查询空余车位、导航到场并在线缴费，离场无需排队。其中锦绣中心停车场配建快充桩48个，新能源车辆充电期间停车费享受减半优惠。\n\n启用首月，三座停车场首小时免费，欢迎广大车主体验。',
      pictures: ['home-1.png', 'article-1.png'],
    },
    {
      title: '新用户注册即送停车优惠券',
      detail:
        '即日起至本季度末，首次通过手机号注册栖岚智慧停车App的车主，可获赠5元无门槛停车券一张及满20减8停车券一张，优惠券可在"我的-优惠券"中查看。\n\n优惠券适用于全市接入平台的路内泊位与公共停车场，支付停车费时可自动抵扣，每笔订单限用一张，过期作废。\n\n绑定车牌并完成车辆认证后，还可额外获得200积分，积分可在缴费时抵扣停车费。',
      pictures: ['home-2.png', 'article-2.png'],
    },
    {
      title: '关于调整城区路内泊位收费规则的公告',
      detail:
        '根据《栖岚市机动车停放服务收费管理办法》，自下月1日起，城区一类区域路内泊位收费规则调整如下：\n\n一、白天（7:00-21:00）首30分钟内免费，超过30分钟后每30分钟收费2元；\n二、夜间（21:00-次日7:00）每次收费5元；\n三、新能源车辆享受首小时免费，之后按标准减半收费。\n\n车辆离开泊位后请及时在App中完成缴费，逾期未缴纳的订单将转为欠费记录，可在"欠费补缴"中一并补缴。',
      pictures: ['home-3.png', 'article-3.png'],
    },
  ],
  1: [
    {
      title: '栖岚智慧停车 一键找位 无感支付',
      detail:
        '栖岚智慧停车是栖岚市统一的城市停车服务平台，覆盖全市路内泊位和公共停车场。\n\n在App中您可以查看附近停车场的实时空位、导航前往、查询并缴纳停车费、办理长租车位，还可以开具电子发票。绑定车牌后，车辆入场、离场和欠费提醒将第一时间推送给您。',
      pictures: ['splash-1.png'],
    },
  ],
  2: [
    {
      title: '缴费满10次 加赠500积分',
      detail:
        '本月内在栖岚智慧停车App累计完成10笔停车缴费的车主，可额外获得500积分奖励，积分将在次月5日前发放至账户。\n\n积分可在缴费时按规则抵扣停车费，也可兑换停车优惠券。',
      pictures: ['payresult-1.png'],
    },
    {
      title: '长租车位限时八折',
      detail:
        '望湖路停车场、锦绣中心停车场开放长租车位预定，本月办理季度及年度长租享受八折优惠。\n\n长租车位可在停车地图中选择支持长租的停车场，点击"长租"按钮在线办理，最早可从次日起租。',
      pictures: ['payresult-2.png'],
    },
  ],
  3: [
    {
      title: '充电桩车场上新 快充低至0.8元/度',
      detail:
        '云栖路停车场新增快充桩20个、慢充桩36个，谷时段充电电费低至0.8元/度。充电车辆在充电期间停车费减半，充满后请及时驶离，为其他车主腾出充电车位。',
      pictures: ['lot-1.png'],
    },
    {
      title: '错峰共享车位开放预约',
      detail:
        '为盘活夜间闲置车位，周边写字楼停车场在工作日19:00至次日8:00开放错峰共享车位，附近居民可在App中按月办理，价格为普通长租的六折。\n\n办理前请确认车辆已在App中完成认证，共享时段外停放将按临时停车标准收费。',
      pictures: ['lot-2.png', 'article-4.png'],
    },
  ],
};

/**
 * Stored as a JSON string in which {origin} is still literal text; the config entry keeps it under
 * template, where the plain entries use text.
 */
const APK_FILE = JSON.stringify({
  version: '1.0.8',
  fileUrl: '{origin}/prod-api/files/seed/qilan-parking-1.0.8.apk',
});

/**
 * Joined with line breaks, so each empty entry becomes a blank line between groups of numbers.
 */
const USE_PHONE = [
  '报警电话：110',
  '火警电话：119',
  '急救电话：120',
  '',
  '交通事故报警：122',
  '道路救援：0571-87651234',
  '停车服务热线：400-800-1234',
  '',
  '请在安全地带拨打救援电话',
].join('\n');

/** A fresh store with the demo drivers, settings, dictionaries and articles. */
export function seedStore(now: number): Store {
  const store = createEmptyStore();
  // These replace the whole state made by createEmptyStore, so anything added to dictionaries or
  // places earlier would be lost.
  store.dicts = createDictState(DICTIONARIES);
  store.places = createPlacesState(CITY_PLACES);

  // The id is assigned by createAccount and used below for cars, orders, rentals, notices, wallet
  // and invoices, so this comes before them. The balance is in cents: 8650 is 86.50 yuan.
  const demo = createAccount(
    store.accounts,
    {
      mobile: DEMO_PHONE,
      wechatId: DEMO_WECHAT_ID,
      nickname: '栖岚车主',
      avatar: seedFilePath('avatar-1.png'),
      points: 1280,
      balanceCents: 8650,
    },
    now,
  );
  bindCar(store.cars, demo.id, '浙A12345', now, { isAuth: CarAuth.certified });
  // The demo driver has one certified and one pending car, so both states can be shown.
  bindCar(store.cars, demo.id, '浙AD12345', now, { isAuth: CarAuth.pending });

  const second = createAccount(
    store.accounts,
    { mobile: SECOND_PHONE, nickname: '岚湖车友', points: 300 },
    now,
  );
  bindCar(store.cars, second.id, '浙B88888', now, { isAuth: CarAuth.certified });
  // The plates repeat the ones bound above and have to stay equal to them.
  seedParking(store, demo.id, second.id, { main: '浙A12345', second: '浙AD12345', other: '浙B88888' }, now);
  // Runs after seedParking because it treats the lots already in the store as the order lots and
  // counts the cars in them.
  seedLotMap(store, now);

  putConfig(store.config, 'user_apk_file', { template: APK_FILE }, true);
  putConfig(store.config, 'kf_phone', { text: '400-800-1234' }, true);
  putConfig(store.config, 'sys_use_phone', { text: USE_PHONE }, false);

  for (const [place, items] of Object.entries(ARTICLES)) {
    for (const item of items) addArticle(store.information, Number(place), item, now);
  }
  // The appeal id and the rental order id returned here are passed to seedNotices, so both calls
  // must come first.
  const appealId = seedServiceRequests(store, demo.id, now);
  const rentalOrderId = seedRentals(store, demo.id, '浙A12345', now);
  seedNotices(store, demo.id, now, { appealId, rentalOrderId });
  seedWallet(store.wallet, demo.id, now);
  // Searches the store for an order already marked as invoiced, so the orders have to be in place
  // by now.
  seedInvoices(store, demo.id, now);
  return store;
}
