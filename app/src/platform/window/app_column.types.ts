import type { ComponentType, ReactNode } from 'react';

/** The box the app's pages are laid out in, and the size the screens lay out against. */
export interface AppColumn {
  /** Holds every page, the tab bar and the messages. */
  AppColumnView: ComponentType<{ children: ReactNode }>;
  /** The window's size as the pages see it: on a wide screen, the column's. */
  useColumnDimensions(): { width: number; height: number };
}
