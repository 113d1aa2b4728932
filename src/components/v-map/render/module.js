import { drawingModule } from './module-core';
import { simulatorDriverFor } from './index';

// The simulator's drawing module: AMap with a key, else the offline map of the demo city.
export default drawingModule(simulatorDriverFor);
