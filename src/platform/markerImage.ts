import type { ImageSourcePropType } from 'react-native';

import type { MarkerIcon } from './MapView';
import { createService } from './service';

/** Turns an app image into a map-marker picture of a given pixel width (height in proportion). */
export interface MarkerImageService {
  scaledToWidth(source: ImageSourcePropType, width: number): Promise<MarkerIcon>;
}

export const markerImage = createService<MarkerImageService>(
  () => (require('./markerImage.impl') as typeof import('./markerImage.impl')).markerImageImpl,
);
