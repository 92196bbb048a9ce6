import { createContext, useContext, useState, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What stands in a picture's box when the picture cannot load (offline, gone from the store):
 * the app's own placeholder, handed in at the root, instead of the platform's broken-image mark.
 */
export type PictureFallback = ComponentType<{ style?: StyleProp<ViewStyle> }>;

export const PictureFallbackContext = createContext<PictureFallback | undefined>(undefined);

/** The fallback to draw for `uri` once it has failed, and the handler that marks it failed. */
export function usePictureFallback(uri: string): { Fallback: PictureFallback | undefined; failed: () => void } {
  const Fallback = useContext(PictureFallbackContext);
  // Kept by address: a list cell reused for another product tries that product's picture.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  return { Fallback: failedUri === uri ? Fallback : undefined, failed: () => setFailedUri(uri) };
}
