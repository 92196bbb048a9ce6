import type { ComponentType } from 'react';

export interface StretchedImageProps {
  uri: string;
  testID?: string;
}

/** A network picture stretched over its whole box (placed absolutely over its parent). */
export type StretchedImageComponent = ComponentType<StretchedImageProps>;
