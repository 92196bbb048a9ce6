import { useEffect } from 'react';
import { Asset } from 'expo-asset';
import { fontFaces } from './font_files';
import type { AppFonts } from './use_app_fonts.types';

// On the web the faces are declared, not loaded: the browser fetches a face's file only when
// some text on the page uses it, instead of every weight of every family at start.

const STYLE_ID = 'zavro-font-faces';

/** Faces the page declared before the app ran (the splash's name face in index.html). */
function facesOfThePage(): Set<string> {
  const names = new Set<string>();
  document.fonts?.forEach((face) => names.add(face.family.replace(/^["']|["']$/g, '')));
  return names;
}

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  // A second rule for a face the page already has would win over it and load again, and text
  // drawn in it would fall back to another face meanwhile.
  const declared = facesOfThePage();
  const faces = Object.entries(fontFaces).filter(([name]) => !declared.has(name));
  const rules = faces.map(([name, module]) => {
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
    // After the first frame, which has no text: the splash's face is declared by the page.
    useEffect(declareFaces, []);
  },
} satisfies AppFonts;
