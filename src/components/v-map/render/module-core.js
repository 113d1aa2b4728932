import { createDrawing } from './drawing';
import { DRAWING_METHOD } from '../../../types/lot';

/**
 * The map-drawing module, given how it chooses its map: in the App it runs in the rendering layer;
 * in the simulator next to the page. Values arrive as property pushes; answers go back as messages
 * to the component's one drawing method.
 */
export function drawingModule(driverFor) {
  return {
    mounted() {
      this.drawingOf().mount(document.getElementById('amap'));
    },
    beforeUnmount() {
      if (this.vmDrawing) this.vmDrawing.destroy();
    },
    methods: {
      drawingOf() {
        if (!this.vmDrawing) {
          this.vmDrawing = createDrawing(
            { send: (message) => this.$ownerInstance.callMethod(DRAWING_METHOD, message) },
            driverFor,
          );
        }
        return this.vmDrawing;
      },
      setSettings(value) {
        this.drawingOf().setSettings(value);
      },
      setParkList(value) {
        this.drawingOf().setParkList(value);
      },
      setSearch(value) {
        this.drawingOf().setSearch(value);
      },
      setSuggest(value) {
        this.drawingOf().setSuggest(value);
      },
      setDestination(value) {
        this.drawingOf().setDestination(value);
      },
      setCenter(value) {
        this.drawingOf().setCenter(value);
      },
      setLatitude(value) {
        this.drawingOf().setLatitude(value);
      },
      setLongitude(value) {
        this.drawingOf().setLongitude(value);
      },
      setIsSetCenter() {
        this.drawingOf().setIsSetCenter();
      },
    },
  };
}
