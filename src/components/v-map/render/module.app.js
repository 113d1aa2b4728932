import { drawingModule } from './module-core';
import { appDriverFor } from './app';

// The App's drawing module, bundled on its own for the rendering layer: AMap only.
export default drawingModule(appDriverFor);
