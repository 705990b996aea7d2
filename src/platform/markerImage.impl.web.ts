/*
 * Turns an image source into a PNG marker icon: the source becomes an address, the browser loads
 * it, a canvas redraws it at the asked width, and the encoded bytes go to markerIconFromPng. A
 * failure at any of these steps rejects the promise of scaledToWidth.
 */
import type { ImageSourcePropType } from 'react-native';

import { markerIconFromPng, type MarkerIcon } from './MapView';
import type { MarkerImageService } from './markerImage';

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

// Bundled images are numbers registered with the web toolkit's asset registry.
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): PackagerAsset | undefined;
};

function uriOf(source: ImageSourcePropType): string {
  if (typeof source === 'number') {
    const asset = registry.getAssetByID(source);
    if (!asset) throw new Error('Imagen del marcador desconocida');
    return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  if (typeof source === 'string') return source;
  // Only the first entry of a list is used; an empty list gives undefined and ends in the error
  // below.
  const first = Array.isArray(source) ? source[0] : source;
  if (first && typeof first === 'object' && 'uri' in first && typeof first.uri === 'string') return first.uri;
  throw new Error('Imagen del marcador sin dirección');
}

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new window.Image();
    // Both handlers are in place before src starts the load.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('No se pudo leer la imagen del marcador'));
    img.src = uri;
  });
}

// Decoded and re-encoded as PNG at the asked width by the browser's canvas.
export const markerImageImpl = {
  async scaledToWidth(source: ImageSourcePropType, width: number): Promise<MarkerIcon> {
    const img = await load(uriOf(source));
    // A 200 × 100 picture at width 50 gets height 25. The minimum of 1 matters for very flat
    // pictures, as a canvas of height 0 cannot be encoded.
    const height = Math.max(1, Math.round((width * img.naturalHeight) / img.naturalWidth));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Sin lienzo para el marcador');
    context.drawImage(img, 0, 0, width, height);
    // toBlob reports through a callback and passes null when encoding fails.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('No se pudo codificar el marcador');
    return markerIconFromPng(new Uint8Array(await blob.arrayBuffer()));
  },
} satisfies MarkerImageService;
