import type { MarkerIcon } from '../platform/MapView';
import { markerImage } from '../platform/markerImage';
import { assetImage } from '../ui/assetRegistry';

export const BRANCH_MARKER_ASSET = 'assets/icon_marker_sede.png';
export const BRANCH_MARKER_WIDTH = 150;

/** The branch-marker picture, 150 pixels wide, ready to be a map marker's icon. */
export function getBytesFromAsset(): Promise<MarkerIcon> {
  return markerImage.get().scaledToWidth(assetImage(BRANCH_MARKER_ASSET), BRANCH_MARKER_WIDTH);
}
