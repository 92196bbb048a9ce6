import { useEffect } from 'react';
import { Asset } from 'expo-asset';
import { webFaces } from './web_font_files';
import { cssRange, LATIN, REST } from './unicode_ranges';
import type { AppFonts } from './use_app_fonts.types';

// On the web the faces are declared, not loaded: the browser fetches a face's file only when
// some text on the page uses it, and of its two files the second only for a letter beyond Latin.
// Text shows at once in a fallback face and is redrawn when the file is in.

const STYLE_ID = 'zavro-font-faces';
const LATIN_RANGE = cssRange(LATIN);
const REST_RANGE = cssRange(REST);

/** Faces the page declared before the app ran (the splash's name face in index.html). */
function facesOfThePage(): Set<string> {
  const names = new Set<string>();
  document.fonts?.forEach((face) => names.add(face.family.replace(/^["']|["']$/g, '')));
  return names;
}

const rule = (name: string, module: number, range: string) =>
  `@font-face { font-family: "${name}"; src: url("${Asset.fromModule(module).uri}") format("woff2"); ` +
  `font-display: swap; unicode-range: ${range}; }`;

function declareFaces(): void {
  // An exported page declares them itself (scripts/web_splash.mjs), so the start builds no rules;
  // the development server's page does not.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  // A second rule for a face the page already has would win over it and load again, and text
  // drawn in it would fall back to another face meanwhile.
  const declared = facesOfThePage();
  const rules = Object.entries(webFaces)
    .filter(([name]) => !declared.has(name))
    .flatMap(([name, files]) => [rule(name, files.latin, LATIN_RANGE), rule(name, files.rest, REST_RANGE)]);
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
