import type { ComponentType } from 'react';

export interface StretchedImageProps {
  uri: string;
  testID?: string;
  /** The page's most important picture (the largest one drawn first): fetched ahead of the rest. */
  priority?: boolean;
}

/** A network picture stretched over its whole box (placed absolutely over its parent). */
export type StretchedImageComponent = ComponentType<StretchedImageProps>;
