import config from '../../../config';
import { drawingModule } from './module-core';
import { simulatorDriverFor, warmDriver } from './index';

// The map page's code is fetched while home is idle; its map library follows it then, rather than
// when the driver opens the map.
warmDriver(config.appInfo.mapKey);

// The simulator's drawing module: AMap with a key, else the offline map of the demo city.
export default drawingModule(simulatorDriverFor);
