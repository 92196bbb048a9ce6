import { useState } from 'react';
import { Asset } from 'expo-asset';
import { fontFaces } from './font_files';
import type { AppFonts } from './use_app_fonts.types';

// On the web the faces are declared, not loaded: the browser fetches a face's file only when
// some text on the page uses it, instead of every weight of every family at start.

const STYLE_ID = 'zavro-font-faces';

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries(fontFaces).map(([name, module]) => {
    const uri = Asset.fromModule(module).uri;
    return `@font-face { font-family: "${name}"; src: url("${uri}") format("woff2"); font-display: swap; }`;
  });
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

export const { useAppFonts } = {
  useAppFonts() {
    useState(declareFaces);
  },
} satisfies AppFonts;
