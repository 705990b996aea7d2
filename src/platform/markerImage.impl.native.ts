import { Image, type ImageSourcePropType } from 'react-native';

import type { MarkerIcon } from './MapView';
import type { MarkerImageService } from './markerImage';

// No image codec ships with the app on phones: the picture keeps its file and the map draws it at
// the asked pixel size, which is what a re-encoded PNG of that width would show.
export const markerImageImpl = {
  async scaledToWidth(source: ImageSourcePropType, width: number): Promise<MarkerIcon> {
    const resolved = Image.resolveAssetSource(source as Parameters<typeof Image.resolveAssetSource>[0]);
    if (!resolved || !(resolved.width > 0) || !(resolved.height > 0)) {
      throw new Error('Imagen del marcador sin tamaño');
    }
    return { source, width, height: Math.round((width * resolved.height) / resolved.width) };
  },
} satisfies MarkerImageService;
