/**
 * The part of Leaflet's stylesheet the offline map uses, injected at run time: the drawing module
 * may run in the App's rendering layer, where no build step places stylesheets for it.
 */
const CSS = `
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-tile{visibility:hidden;user-select:none;-webkit-user-select:none;max-width:none!important;max-height:none!important}
.leaflet-tile-loaded{visibility:inherit}.leaflet-tile-pane{z-index:200}.leaflet-tile-container{pointer-events:none}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;outline:0;font-size:12px}
.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom{touch-action:none}
.leaflet-marker-icon{display:block;user-select:none;-webkit-user-select:none}
.leaflet-pane{z-index:400}.leaflet-overlay-pane{z-index:400}.leaflet-marker-pane{z-index:600}
.leaflet-map-pane canvas{z-index:100}.leaflet-map-pane svg{z-index:200}
.leaflet-zoom-box{width:0;height:0;box-sizing:border-box;z-index:800}
.leaflet-interactive{cursor:pointer}.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right;margin-right:10px}.leaflet-top .leaflet-control{margin-top:10px}
.leaflet-bottom .leaflet-control{margin-bottom:6px}.leaflet-left .leaflet-control{margin-left:10px}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.2);border-radius:6px;background:#fff}
.leaflet-bar a{display:block;width:44px;height:44px;line-height:44px;text-align:center;text-decoration:none;color:#333;font:bold 20px/44px sans-serif;border-bottom:1px solid #eee}
.leaflet-bar a:last-child{border-bottom:none}.leaflet-bar a.leaflet-disabled{color:#bbb}
.leaflet-control-attribution{background:rgba(255,255,255,.8);padding:0 5px;color:#666;font-size:10px;line-height:1.5}
.leaflet-control-attribution a{color:#666;text-decoration:none}
`;

/**
 * Idempotent per document: the first call adds the one style element, and later calls find its id
 * and leave the head as it is. The default is evaluated at call time, so loading the module needs
 * no document. The offline driver calls this before it creates its Leaflet map, so the panes and
 * tiles are already absolutely positioned when Leaflet starts placing them.
 */
export function injectLeafletStyle(doc: Document = document): void {
  // The driver's destroy leaves the element in place, so a second map in the same document stops
  // here and shares the rules. The check looks at the id only, not the text: an element already
  // there under this id is kept whatever it contains.
  if (doc.getElementById('vm-leaflet-style')) return;
  const style = doc.createElement('style');
  // Must stay the same id as the lookup above, or each new map would add another copy of the
  // rules.
  style.id = 'vm-leaflet-style';
  style.textContent = CSS;
  // Appended last in the head, so at equal specificity these rules win over earlier ones. The
  // driver adds its own style after this call, which lets its rules override these in the same
  // way.
  doc.head.appendChild(style);
}
