/*
 * Gathers the picture lists of the separate drawing modules into one flat array. Each module's
 * function returns its own finished entries, and this code neither draws, filters nor sorts them,
 * so a new module takes effect once it is imported and spread here.
 */
import { brandPictures } from './app/brand.ts';
import { emptyPictures } from './app/empty.ts';
import { gridPictures } from './app/grid.ts';
import { homePictures } from './app/home.ts';
import { iconPictures } from './app/icons.ts';
import { loginPictures } from './app/login.ts';
import { resultPictures } from './app/results.ts';
import { tabbarPictures } from './app/tabbar.ts';
import { mapPictures } from './app/map.ts';
import { articlePictures } from './seed/articles.ts';
import { avatarPictures } from './seed/avatar.ts';
import { bannerPictures } from './seed/banners.ts';
import { splashPictures } from './seed/splash.ts';
import { parkingTabPictures } from './art/parking-tabs.ts';
import { mineHelpPictures } from './art/mine-help.ts';
import { servicePictures } from './art/service.ts';
import { paymentPictures } from './art/payment.ts';
import { floorPictures } from './seed/floor.ts';
import { layoutPictures } from './seed/layouts.ts';
import type { Picture } from './lib/svg.ts';

/** Every picture the render script produces, app resources first, then the demo backend's seed. */
export function catalog(): Picture[] {
  // Spread order is output order: the last grid tile, `find-car.png`, is followed directly by
  // `coupon.png` from the personal-centre set. Entries are not compared, so `file` paths must be
  // kept distinct across modules.
  return [
    ...tabbarPictures(),
    ...mapPictures(),
    ...parkingTabPictures(),
    ...gridPictures(),
    ...mineHelpPictures(),
    ...homePictures(),
    ...resultPictures(),
    ...paymentPictures(),
    ...emptyPictures(),
    ...brandPictures(),
    ...iconPictures(),
    ...loginPictures(),
    ...bannerPictures(),
    ...splashPictures(),
    ...articlePictures(),
    ...avatarPictures(),
    ...servicePictures(),
    ...floorPictures(),
    ...layoutPictures(),
  ];
}
