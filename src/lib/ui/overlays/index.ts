export { overlayLayers, type OverlayLayer } from './overlay-layers';
export {
  overlayStack,
  topOverlay,
  registerOverlay,
  pickTopOverlay,
  type OverlayEntry,
} from './overlay-stack';
export { pushFocusTrap, focusableElements, focusTrapKeyListener } from './focus-trap';
export { portal } from './portal';
