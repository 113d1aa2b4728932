import { createDrawing } from './drawing';

/**
 * The map-drawing module, given how it chooses its map: in the App it runs in the rendering layer;
 * in the simulator next to the page. Values arrive as property pushes; answers go back through the
 * component's named methods.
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
            { callMethod: (name, arg) => this.$ownerInstance.callMethod(name, arg) },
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
