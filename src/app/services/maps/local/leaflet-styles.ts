/**
 * The rules the local map view needs from a stylesheet: Leaflet positions its panes, pins and
 * popups with classes that must be styled, and the app's global styles do not carry them (the
 * map code and its looks load with the first map). Written for what this map uses: panes,
 * pins, the zoom buttons, the info window, canvas overlays and the cluster badges.
 */
const RULES = `
.leaflet-pane,.leaflet-marker-icon,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-layer,
.leaflet-zoom-box{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;-webkit-tap-highlight-color:transparent;outline-offset:1px;
font:12px/1.5 var(--ion-font-family,sans-serif);touch-action:none}
.leaflet-marker-icon{display:block;user-select:none;-webkit-user-drag:none}
.leaflet-container .leaflet-marker-pane img{max-width:none!important;max-height:none!important;padding:0}
.leaflet-pane{z-index:400}
.leaflet-overlay-pane{z-index:400}
.leaflet-marker-pane{z-index:600}
.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}
.leaflet-map-pane canvas{z-index:100}
.leaflet-map-pane svg{z-index:200}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-zoom-hide{visibility:hidden}
.leaflet-interactive{cursor:pointer}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab{cursor:grabbing}
.leaflet-marker-icon,.leaflet-pane>svg path{pointer-events:none}
.leaflet-marker-icon.leaflet-interactive,.leaflet-pane>svg path.leaflet-interactive{pointer-events:auto}
.leaflet-popup-pane,.leaflet-control{cursor:auto}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-right .leaflet-control{float:right}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-left .leaflet-control{margin-left:10px}.leaflet-right .leaflet-control{margin-right:10px}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.4);border-radius:6px}
.leaflet-bar a{display:block;width:34px;height:34px;line-height:34px;text-align:center;
text-decoration:none;font:bold 20px/34px sans-serif;background:#fff;color:#222;border-bottom:1px solid #ccc}
.leaflet-bar a:first-child{border-radius:6px 6px 0 0}
.leaflet-bar a:last-child{border-radius:0 0 6px 6px;border-bottom:none}
.leaflet-bar a.leaflet-disabled{color:#bbb;cursor:default}
.leaflet-control-attribution{background:rgba(255,255,255,.7);margin:0;padding:0 5px;color:#333;font-size:10px}
.leaflet-popup{position:absolute;text-align:center;margin-bottom:20px}
.leaflet-popup-content-wrapper{padding:1px;text-align:left;border-radius:10px}
.leaflet-popup-content{margin:12px 26px 12px 14px;line-height:1.4;min-height:1px}
.leaflet-popup-tip-container{width:40px;height:20px;position:absolute;left:50%;margin-top:-1px;
margin-left:-20px;overflow:hidden;pointer-events:none}
.leaflet-popup-tip{width:17px;height:17px;padding:1px;margin:-10px auto 0;transform:rotate(45deg)}
.leaflet-popup-content-wrapper,.leaflet-popup-tip{background:#fff;color:#222;box-shadow:0 3px 14px rgba(0,0,0,.4)}
.leaflet-container a.leaflet-popup-close-button{position:absolute;top:0;right:0;width:28px;height:28px;
font:20px/28px sans-serif;text-align:center;text-decoration:none;color:#666;background:transparent}
.leaflet-tooltip{position:absolute;padding:2px 6px;background:#fff;color:#222;border-radius:4px;
white-space:nowrap;pointer-events:none;box-shadow:0 1px 3px rgba(0,0,0,.4)}
.app-map-dark .leaflet-bar a,.app-map-dark .leaflet-popup-content-wrapper,.app-map-dark .leaflet-popup-tip,
.app-map-dark .leaflet-tooltip{background:#1e2023;color:#eee}
.app-map-dark .leaflet-control-attribution{background:rgba(0,0,0,.6);color:#ccc}
.app-map-cluster{display:flex;align-items:center;justify-content:center;border-radius:50%;
background:rgba(30,90,200,.85);color:#fff;font-weight:700;font-size:13px;border:3px solid rgba(255,255,255,.85);
box-sizing:border-box;box-shadow:0 1px 4px rgba(0,0,0,.5)}
.app-map-town{white-space:nowrap;font-size:11px;line-height:1;color:#4a4a48;
text-shadow:0 0 2px #fff,0 0 2px #fff,0 0 3px #fff}
.app-map-town span{position:absolute;left:4px;top:-6px}
.app-map-town::before{content:'';position:absolute;left:-2.5px;top:-2.5px;width:5px;height:5px;
border-radius:50%;background:#6d6a63}
.app-map-dark .app-map-town{color:#c9c6bd;text-shadow:0 0 2px #000,0 0 2px #000,0 0 3px #000}
.app-map-dark .app-map-town::before{background:#a9a59a}
.app-map-steps{padding:8px 12px}.app-map-steps ol{margin:0;padding-left:22px}
.app-map-steps li{padding:6px 0;border-bottom:1px solid rgba(128,128,128,.25)}
.app-map-steps .app-map-leg{font-weight:600;margin:8px 0 4px}
`;

/**
 * This id is the sole record that the rules are in place. No module variable tracks it, so the
 * answer belongs to each document: a page and a frame with its own document each get their own
 * copy. Any other element carrying the same id would keep the rules out.
 */
const STYLE_ID = 'app-local-map-styles';

/** Adds the rules to the document once. */
export function ensureLeafletStyles(doc: Document = document): void {
  // `LocalMapView` calls this in every constructor, so a page that opens three maps gets here
  // three times: the first call appends the element and the next two return. Only the id is
  // checked, not the text, so an element already present keeps its old contents. If the element
  // has been taken out of the document, the next call adds it again.
  if (doc.getElementById(STYLE_ID)) return;
  // Created through `doc`, not the global `document`, so that the element belongs to the document
  // whose map asked for it.
  const style = doc.createElement('style');
  // Without the id the lookup above would find nothing next time, and each new map would add
  // another full copy of the rules.
  style.id = STYLE_ID;
  // `RULES` is a template literal, so a backslash, a backtick or a dollar sign before a brace
  // added to the CSS must be escaped there. Order inside it counts too: a marker pane carries both
  // `leaflet-pane` and `leaflet-marker-pane`, selectors of equal weight, and gets z-index 600
  // rather than 400 only because its own rule comes later.
  style.textContent = RULES;
  // Appended last in the head, the rules win over equally specific ones in sheets already there
  // and lose to those added afterwards. The step is synchronous, so the constructor can build the
  // Leaflet map straight after it with panes and controls already styled. The document must have a
  // head, or this throws.
  doc.head.appendChild(style);
}
