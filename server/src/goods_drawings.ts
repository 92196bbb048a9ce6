/** A drawing of one kind of goods, found by a word of the product's name. */
export interface Goods {
  word: RegExp;
  draw: (main: string, dark: string) => string;
}

/**
 * Drawings of particular goods, found by a word of the product's name, so that bananas do not
 * look like apples nor a croissant like a loaf. Centred on (0, 0), about 200 units across.
 */
export const GOODS: Goods[] = [
  {
    word: /banana/i,
    draw: (main, dark) =>
      `<path d="M-90-20q40 110 170 40q-10-12-22-8q-96 40-128-52z" fill="#f2c230" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-80-40q50 96 160 30q-8-10-20-8q-90 34-120-42z" fill="#f7d54a" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-92-22l-8-16 12-4z" fill="#6b4a2b"/>`,
  },
  {
    word: /grape/i,
    draw: () =>
      [
        [-30, -40],
        [0, -44],
        [30, -40],
        [-15, -12],
        [15, -12],
        [-30, 16],
        [0, 16],
        [30, 16],
        [-15, 44],
        [15, 44],
        [0, 72],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="18" fill="#8cc152" stroke="#5d8a2e" stroke-width="3"/>`)
        .join('') + `<path d="M0-62v-30" stroke="#6b4a2b" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    word: /watermelon/i,
    draw: () =>
      `<path d="M-100-10a100 100 0 0 0 200 0z" fill="#3f8f2f"/><path d="M-88-10a88 88 0 0 0 176 0z" fill="#f05a5a"/>` +
      [-50, -20, 10, 40, -30, 20]
        .map((x, n) => `<ellipse cx="${x}" cy="${20 + (n % 2) * 22}" rx="5" ry="8" fill="#222"/>`)
        .join(''),
  },
  {
    word: /croissant/i,
    draw: (main, dark) =>
      `<path d="M-100 30q10-70 60-80q40 30 80 0q50 10 60 80q-30 20-50-10q-40 30-100 0q-20 30-50 10z" fill="${main}" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-40-50q0 50 20 70M40-50q0 50-20 70M0-48v64" stroke="${dark}" stroke-width="6" fill="none"/>`,
  },
  {
    word: /muffin/i,
    draw: (_main, dark) =>
      `<path d="M-60 10h120l-16 84h-88z" fill="#d9a066" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-60 14v70M-30 14v78M0 14v80M30 14v78M60 14v70" stroke="${dark}" stroke-width="3" opacity=".5"/>` +
      `<path d="M-74 14q-10-90 74-92q84 2 74 92z" fill="#5b3a24"/>` +
      [-30, 0, 30, -14, 16]
        .map((x, n) => `<circle cx="${x}" cy="${-30 + (n % 2) * 24}" r="6" fill="#2e1a10"/>`)
        .join(''),
  },
  {
    word: /cake/i,
    draw: (main, dark) =>
      `<path d="M-90 70l90-120 90 120z" fill="#f3d9a4" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-60 30h120M-30-10h60" stroke="#d9534f" stroke-width="10"/><circle cx="0" cy="-62" r="12" fill="#d9534f"/>` +
      `<rect x="-90" y="70" width="180" height="10" fill="${main}"/>`,
  },
  {
    word: /\bbuns?\b|pav/i,
    draw: (main, dark) =>
      [-50, 50, 0]
        .map(
          (x, n) =>
            `<ellipse cx="${x}" cy="${n === 2 ? -20 : 30}" rx="56" ry="42" fill="${main}" stroke="${dark}" stroke-width="5"/>`,
        )
        .join('') + `<path d="M-20-40l6 6M10-36l6 6M30 10l6 6M-70 14l6 6" stroke="#fff" stroke-width="5"/>`,
  },
  {
    word: /rusk|toast/i,
    draw: (main, dark) =>
      [-40, 0, 40]
        .map(
          (x) =>
            `<rect x="${x - 18}" y="-70" width="36" height="150" rx="10" fill="${main}" stroke="${dark}" stroke-width="5" transform="rotate(${x / 4} ${x} 0)"/>`,
        )
        .join(''),
  },
  {
    word: /egg/i,
    draw: () =>
      `<path d="M-100 40h200l-14 50h-172z" fill="#c9a27a"/>` +
      [-60, 0, 60]
        .map((x) => `<ellipse cx="${x}" cy="10" rx="30" ry="40" fill="#fbf3e4" stroke="#c9a27a" stroke-width="4"/>`)
        .join(''),
  },
  {
    word: /cheese/i,
    draw: () =>
      `<path d="M-90 60v-70l150-50 30 50v70z" fill="#f7c948" stroke="#c99a12" stroke-width="5"/>` +
      [
        [-40, 20],
        [10, 30],
        [50, 0],
        [-10, -10],
      ]
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#e0a800"/>`)
        .join(''),
  },
  {
    word: /tomato/i,
    draw: () =>
      `<circle cx="0" cy="16" r="80" fill="#e53935"/><path d="M-40-58l40 18 40-18-20 30 30 6-50 4-50-4 30-6z" fill="#3f8f2f"/>`,
  },
  {
    word: /carrot/i,
    draw: () =>
      `<path d="M-30-60h60L4 100q-4 8-8 0z" fill="#f57c00"/><path d="M-10-62l-20-36M0-62v-40M10-62l20-36" stroke="#3f8f2f" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M-18-20h18M-10 20h14M-4 56h8" stroke="#bf5f00" stroke-width="5"/>`,
  },
  {
    word: /water|soda|juice|drink|lassi/i,
    draw: (main, dark) =>
      `<path d="M-16-100h32v24q30 16 30 50v122q0 10-10 10h-72q-10 0-10-10v-122q0-34 30-50z" fill="${main}" opacity=".9"/>` +
      `<rect x="-20" y="-112" width="40" height="16" rx="4" fill="${dark}"/><rect x="-30" y="0" width="60" height="60" rx="6" fill="#fff" opacity=".85"/>`,
  },
  {
    word: /tea|coffee/i,
    draw: (main, dark) =>
      `<path d="M-70-20h120v60q0 50-60 50t-60-50z" fill="${main}" stroke="${dark}" stroke-width="6"/>` +
      `<path d="M50 0q40 0 40 24t-40 24" fill="none" stroke="${dark}" stroke-width="10"/>` +
      `<path d="M-40-40q-10-20 0-40M-10-40q-10-20 0-40M20-40q-10-20 0-40" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  },
  {
    word: /orange/i,
    draw: () =>
      `<circle cx="0" cy="10" r="82" fill="#f7931e"/><circle cx="0" cy="10" r="66" fill="#fbb040" opacity=".5"/>` +
      `<path d="M0-72q20-26 44-20q-12 26-44 20z" fill="#4c9a2a"/>`,
  },
  {
    word: /rice|atta|dal|salt|sugar/i,
    draw: (main, dark) =>
      `<path d="M-70-80h140l10 170h-160z" fill="${main}" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-70-80q70 30 140 0" fill="none" stroke="${dark}" stroke-width="5"/><rect x="-40" y="-10" width="80" height="60" rx="8" fill="#fff" opacity=".85"/>`,
  },
];
