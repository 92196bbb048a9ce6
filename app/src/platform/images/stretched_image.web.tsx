import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StretchedImageComponent, StretchedImageProps } from './stretched_image.types';

export type { StretchedImageProps } from './stretched_image.types';

// object-fit: fill sizes an <img>, but an SVG picture then letterboxes itself by its own
// preserveAspectRatio. An SVG <image> element overrides that of the picture it shows, so
// vector and raster pictures alike cover the whole box.

const preloaded = new Set<string>();

// An SVG <image> has no fetch priority of its own; a preload asked for before the element is in
// the document starts the fetch at high priority, and the element then takes its reply.
function preloadFirst(uri: string): void {
  if (preloaded.has(uri) || typeof document === 'undefined') return;
  preloaded.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/** Fills its parent (absolutely placed over it). */
export const StretchedImage = function StretchedImage({ uri, testID, priority }: StretchedImageProps) {
  if (priority) preloadFirst(uri);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <svg width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
        <image href={uri} width="100%" height="100%" preserveAspectRatio="none" />
      </svg>
    </View>
  );
} satisfies StretchedImageComponent;
