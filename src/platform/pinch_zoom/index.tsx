/*
 * Exposes one instance of the touch-responder zoom view as the service.
 */
import { LocalPinchZoom, LocalZoomView } from './local_zoom_view';
import type { PinchZoom } from './types';

export { LocalPinchZoom, LocalZoomView };

export const pinchZoom = new LocalPinchZoom() satisfies PinchZoom;
