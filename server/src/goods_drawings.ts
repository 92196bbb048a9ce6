/** A drawing of one kind of goods, found by a word of the product's name. */
export interface Goods {
  /**
   * Tested against a product's name. The patterns carry the i flag alone: with g or y a shared
   * RegExp would keep its lastIndex between test() calls and could miss a name that it had just
   * matched. A pattern ending in $ needs the word to close the name, so text after it, even a pack
   * size, stops the match.
   */
  word: RegExp;
  /**
   * Returns SVG elements as a string, without an svg element around them, so the caller supplies
   * the viewport. Both colours go into attributes exactly as given and must therefore be plain SVG
   * paint values such as #f2c230. An entry may take fewer parameters when its goods have fixed
   * colours. The result depends on the arguments alone.
   */
  draw: (main: string, dark: string) => string;
}

/**
 * A pair of numbers, by convention x then y, though a drawing may give the second number another
 * meaning, as the lady finger entry does with an angle.
 */
type Point = readonly [number, number];

/**
 * Marks are joined in list order, and SVG paints in document order, so a later point covers an
 * earlier one where they overlap. n counts from 0 and lets a drawing vary colour, size or angle
 * without storing it with the point. Joining with an empty string matters: an array put straight
 * into a string would bring commas with it. An empty list gives an empty string.
 */
const each = (points: readonly Point[], mark: (x: number, y: number, n: number) => string): string =>
  points.map(([x, y], n) => mark(x, y, n)).join('');

/** A cube seen from the front and a little above, its front face's top left corner at (x, y). */
const cube = (x: number, y: number, size: number, front: string, top: string, side: string, edge: string): string => {
  // How far the top and side faces recede, to the right and upwards alike. The whole cube
  // therefore takes size + d each way: cube(72, 12, 30) has d = 10 and covers x from 72 to 112 and
  // y from 2 to 42. Rows of cubes must be laid out with that overhang in mind.
  const d = size / 3;
  return (
    `<path d="M${x} ${y}l${d} ${-d}h${size}l${-d} ${d}z" fill="${top}" stroke="${edge}" stroke-width="3"/>` +
    `<path d="M${x + size} ${y}l${d} ${-d}v${size}l${-d} ${d}z" fill="${side}" stroke="${edge}" stroke-width="3"/>` +
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${front}" stroke="${edge}" stroke-width="3"/>`
  );
};

/**
 * The outline in its own coordinates, from (-54, 10) round and back. The four relative curves add
 * up to zero, 56 + 52 - 60 - 48 across and -50 + 52 + 32 - 34 down, so z closes it without a
 * visible straight edge. Changing one end point means making up for it in another.
 */
const MANGO = 'M-54 10c-4-34 22-52 56-50 36 2 56 26 52 52-4 26-30 36-60 32-26-4-46-10-48-34z';

/**
 * Wraps fruit, blush, stalk and leaf in one group so that they move together. SVG applies a
 * transform list from right to left: in "translate(40 -30) rotate(20) scale(-1 1)" the fruit is
 * mirrored first, then turned, then moved. Putting the translate last would turn and mirror the
 * offset as well.
 */
const mango = (transform: string): string =>
  `<g transform="${transform}"><path d="${MANGO}" fill="#f6b427" stroke="#d98a14" stroke-width="4"/>` +
  `<ellipse cx="20" cy="8" rx="24" ry="16" fill="#ef7a2a" opacity=".6"/>` +
  `<path d="M-44-8q-8-10-4-20" stroke="#6b4a2b" stroke-width="5" fill="none" stroke-linecap="round"/>` +
  `<path d="M-48-26q20-22 44-10-22 20-44 10z" fill="#4c9a2a"/></g>`;

/** A round slice of citrus: rind, flesh and the lines between its segments. */
const citrusSlice = (x: number, y: number, r: number, rind: string, flesh: string): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${rind}"/><circle cx="${x}" cy="${y}" r="${r * 0.8}" fill="${flesh}"/>` +
  `<path d="${[0, 60, 120]
    .map((a) => {
      const dx = Math.round(Math.cos((a * Math.PI) / 180) * r * 0.8);
      const dy = Math.round(Math.sin((a * Math.PI) / 180) * r * 0.8);
      return `M${x - dx} ${y - dy}L${x + dx} ${y + dy}`;
    })
    .join('')}" stroke="${rind}" stroke-width="3"/>`;

/**
 * Sizes repeat in threes: with r = 12 the radii run 12, 8, 4, 12, 8. The third bubble gets r - 8,
 * so r has to be above 8; at 8 it would vanish and below that its radius would be negative, which
 * SVG does not allow. The callers pass 12, 14 and 16.
 */
const bubbles = (points: readonly Point[], r: number): string =>
  each(
    points,
    (x, y, n) =>
      `<circle cx="${x}" cy="${y}" r="${r - (n % 3) * 4}" fill="#ffffff" opacity=".8" stroke="#8fd0e8" stroke-width="3"/>`,
  );

/**
 * Drawings of particular goods, so that bananas do not look like apples nor a croissant like a
 * loaf. Each is centred on (0, 0), about 200 units across. A name's words can belong to other
 * goods ("Salted Butter", "Orange Carrots", "Coconut Water"), so where a word is shared the
 * pattern looks at the word the name ends with, or at the word next to it.
 */
export const GOODS: Goods[] = [
  {
    word: /banana/i,
    // The fruit keeps its yellow whatever the palette, and dark colours the outlines. The second
    // banana is painted over the first, a little higher, so the first shows as an edge below it.
    draw: (main, dark) =>
      `<path d="M-90-20q40 110 170 40q-10-12-22-8q-96 40-128-52z" fill="#f2c230" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-80-40q50 96 160 30q-8-10-20-8q-90 34-120-42z" fill="#f7d54a" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-92-22l-8-16 12-4z" fill="#6b4a2b"/>`,
  },
  {
    word: /\bapples?\b/i,
    // In path data a minus sign also starts a new number, so "c-28-24-92-18-92 36" holds six
    // numbers, two control points and an end point. The body returns to (0, -48), the dip at the
    // top, and the stalk starts 2 units below that so that no gap shows between them.
    draw: () =>
      `<path d="M0-48c-28-24-92-18-92 36 0 58 38 104 66 104 12 0 18-6 26-6s14 6 26 6c28 0 66-46 66-104 0-54-64-60-92-36z" fill="#d63a2f"/>` +
      `<path d="M0-46q-4-28 12-50" stroke="#6b4a2b" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<path d="M10-70q28-30 58-16-26 32-58 16z" fill="#4c9a2a"/>` +
      `<ellipse cx="-48" cy="4" rx="12" ry="28" fill="#ffffff" opacity=".35"/>`,
  },
  {
    word: /papaya/i,
    // The rotated group opens in the first string and closes in the last one, so skin, flesh and
    // seeds tilt as one piece. Anything added before the closing tag is tilted too.
    draw: () => {
      // One outline serves for both skin and flesh. Scaled by .86 and then moved down by 4, the
      // inner copy runs from about -79 to 81 where the outer runs from -96 to 90, which leaves a
      // rim of about 17 at the top and 9 at the bottom.
      const half = 'M0-96c34 0 50 40 56 86 8 62-20 100-56 100s-64-38-56-100c6-46 22-86 56-86z';
      return (
        `<g transform="rotate(-35)"><path d="${half}" fill="#7fae2e"/>` +
        `<path d="${half}" fill="#f7893b" transform="translate(0 4) scale(.86)"/>` +
        `<ellipse cx="0" cy="18" rx="24" ry="50" fill="#e2572f"/>` +
        each(
          [
            [-10, -16],
            [8, -6],
            [-8, 8],
            [10, 22],
            [-6, 34],
            [8, 46],
            [0, 58],
            [-12, 52],
          ],
          (x, y) => `<circle cx="${x}" cy="${y}" r="7" fill="#2b2118"/>`,
        ) +
        `</g>`
      );
    },
  },
  {
    word: /grape/i,
    // Rows of 3, 2, 3, 2 and 1 make the bunch taper. Circles of radius 18 set 30 apart overlap by
    // 6, and the lower rows lie on top. The stalk begins at y = -62, exactly the top of the middle
    // grape in the first row (-44 - 18), so moving that grape leaves the stalk detached.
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
    // The fruit, not the drink made from it.
    word: /\bmango(es)?\b(?!\s+drink)/i,
    // The fruits are painted first so that the basket hides their lower halves. The slats follow
    // the basket's taper: its half width is about 95 at y = 46 and 91 at y = 72, hence the line
    // starts at -96 and -91. A change to the basket's slope needs new slat lengths.
    draw: (main, dark) =>
      mango('translate(-36 -20) rotate(-15)') +
      mango('translate(40 -30) rotate(20) scale(-1 1)') +
      `<path d="M-92 20l10-16h164l10 16z" fill="${dark}"/>` +
      `<path d="M-100 20h200l-14 80h-172z" fill="${main}" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-96 46h192M-91 72h182" stroke="${dark}" stroke-width="5"/>`,
  },
  {
    // "Orange" as the last word is the fruit; before another word it is a colour or a flavour.
    word: /\boranges?$/i,
    // The half transparent inner circle lightens the fruit and leaves a darker rim 16 wide (82 -
    // 66). Since the word must end the name, "Orange Juice" passes this pattern by and matches the
    // juice entry.
    draw: () =>
      `<circle cx="0" cy="10" r="82" fill="#f7931e"/><circle cx="0" cy="10" r="66" fill="#fbb040" opacity=".5"/>` +
      `<path d="M0-72q20-26 44-20q-12 26-44 20z" fill="#4c9a2a"/>`,
  },
  {
    word: /pomegranate/i,
    // The fruit sits 10 left of centre to leave room for the loose seeds at the lower right, which
    // reach x = 109. Each seed carries its own glint, offset by (-3, -4) from its centre, so seeds
    // can be moved by editing the list alone.
    draw: () =>
      `<circle cx="-10" cy="4" r="80" fill="#c62839"/>` +
      `<path d="M-32-68l-8-30 16 12 14-22 14 22 16-12-8 30z" fill="#9c1c2b"/>` +
      `<ellipse cx="-44" cy="-22" rx="14" ry="24" fill="#ffffff" opacity=".3"/>` +
      each(
        [
          [62, 74],
          [84, 62],
          [92, 86],
          [70, 98],
          [46, 96],
          [98, 108],
        ],
        (x, y) =>
          `<ellipse cx="${x}" cy="${y}" rx="11" ry="13" fill="#e8374f" stroke="#9c1c2b" stroke-width="3"/>` +
          `<circle cx="${x - 3}" cy="${y - 4}" r="3" fill="#ffffff" opacity=".7"/>`,
      ),
  },
  {
    word: /watermelon/i,
    // The arc's last flag, 0, makes it run from left to right through the bottom; a 1 there would
    // draw the upper half instead. Radii of 100 and 88 leave a rind 12 thick. The seeds alternate
    // between y = 20 and y = 42 by the parity of their index.
    draw: () =>
      `<path d="M-100-10a100 100 0 0 0 200 0z" fill="#3f8f2f"/><path d="M-88-10a88 88 0 0 0 176 0z" fill="#f05a5a"/>` +
      [-50, -20, 10, 40, -30, 20]
        .map((x, n) => `<ellipse cx="${x}" cy="${20 + (n % 2) * 22}" rx="5" ry="8" fill="#222"/>`)
        .join(''),
  },
  {
    word: /tomato/i,
    // After an l every further pair is another relative line, so the leaf star goes from (-40,
    // -58) to (0, -40), (40, -58), (20, -28) and on round, mirrored about x = 0. The whole star
    // moves with its first point.
    draw: () =>
      `<circle cx="0" cy="16" r="80" fill="#e53935"/><path d="M-40-58l40 18 40-18-20 30 30 6-50 4-50-4 30-6z" fill="#3f8f2f"/>`,
  },
  {
    word: /onion/i,
    // The skin lines are open curves and need fill="none": SVG fills a path with black by default,
    // even one that is not closed. They end at (0, 92), the lowest point of the bulb, where the
    // roots begin, so bulb, lines and roots have to move together.
    draw: () =>
      `<path d="M0-92q8 34 40 50 50 24 50 72 0 62-90 62t-90-62q0-48 50-72 32-16 40-50z" fill="#9b3a6e"/>` +
      `<path d="M0-70q-44 40-44 92t44 70M0-70q44 40 44 92t-44 70M0-70v162" stroke="#c8709f" stroke-width="5" fill="none"/>` +
      `<path d="M-16 92l-10 16M0 94v18M16 92l10 16" stroke="#b89f6c" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M0-92q-6-12 4-24" stroke="#7d9a3a" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<ellipse cx="-50" cy="16" rx="10" ry="24" fill="#ffffff" opacity=".25"/>`,
  },
  {
    // Potatoes, not the chips made from them.
    word: /\bpotato(es)?$/i,
    // Two potatoes, the smaller one behind. Paint order is back potato, its eyes, front potato,
    // its eyes, so the front one can cover whatever lies behind it.
    draw: () => {
      // Shared by both potatoes and placed by their transforms. The scale of .8 also thins the
      // back one's outline, from 5 to 4.
      const potato = 'M-70-6c-2-36 34-56 78-50 44 6 70 34 62 66-8 34-52 46-90 38-34-8-48-24-50-54z';
      // Takes a position in the whole drawing, not in a potato's own coordinates.
      const eye = (x: number, y: number): string => `<ellipse cx="${x}" cy="${y}" rx="6" ry="3" fill="#8a6534"/>`;
      // Because the eyes lie outside the potatoes' transforms, shifting a potato means shifting
      // its eyes by the same amount: the first two belong to the back potato and the last four to
      // the front one.
      return (
        `<path d="${potato}" transform="translate(-26 -34) scale(.8)" fill="#b98c4e" stroke="#8a6534" stroke-width="5"/>` +
        eye(-64, -42) +
        eye(-20, -60) +
        `<path d="${potato}" transform="translate(14 24)" fill="#d2a664" stroke="#8a6534" stroke-width="5"/>` +
        eye(-26, 20) +
        eye(30, 8) +
        eye(56, 50) +
        eye(4, 58)
      );
    },
  },
  {
    word: /carrot/i,
    // The capital L is absolute in an otherwise relative path and fixes the tip near (4, 100)
    // wherever the top edge starts. The marks shorten downwards, 18, 14 and 8 long, to stay inside
    // the narrowing root.
    draw: () =>
      `<path d="M-30-60h60L4 100q-4 8-8 0z" fill="#f57c00"/><path d="M-10-62l-20-36M0-62v-40M10-62l20-36" stroke="#3f8f2f" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M-18-20h18M-10 20h14M-4 56h8" stroke="#bf5f00" stroke-width="5"/>`,
  },
  {
    word: /spinach/i,
    // One leaf shape is fanned out four times from a common foot.
    draw: () => {
      // The foot of the leaf is at (0, 0) and its tip at (0, -160), because rotate() turns about
      // the origin. Any other starting point would make the leaves swing apart at the foot.
      const leaf = 'M0 0c-40-34-46-116 0-160 46 44 40 126 0 160z';
      // Drawn in the leaf's coordinates, so the same group transform keeps the veins on the blade.
      const veins = 'M0 0v-140M0-50l-18-20M0-50l18-20M0-95l-14-16M0-95l14-16';
      // Each leaf is turned about its foot and then moved to (0, 92); at 42 degrees its tip lands
      // near (107, -27). The outer pair comes first in the list, so n < 2 gives it the darker
      // green and the inner pair is painted over it. The small knot comes last and covers the
      // place where the feet meet.
      return (
        [-42, 42, -14, 14]
          .map(
            (angle, n) =>
              `<g transform="translate(0 92) rotate(${angle})"><path d="${leaf}" fill="${n < 2 ? '#2e7d32' : '#43a047'}"/>` +
              `<path d="${veins}" stroke="#a5d6a7" stroke-width="4" fill="none" stroke-linecap="round"/></g>`,
          )
          .join('') +
        `<path d="M-8 92l8 16 8-16" stroke="#6fa84a" stroke-width="6" fill="none" stroke-linecap="round"/>`
      );
    },
  },
  {
    word: /capsicum|bell pepper/i,
    // The body's outline starts and ends in the notch at (0, -44). The cap of the stalk is painted
    // after it and reaches from above the notch to just below it, so the notch stays hidden. Ribs
    // and shine are open curves and rely on fill="none".
    draw: () =>
      `<path d="M0-44q-20-14-46-8-34 10-30 62 6 70 40 84 16 6 24-6h24q8 12 24 6 34-14 40-84 4-52-30-62-26-6-46 8z" fill="#3f9b2f"/>` +
      `<path d="M-22-40q-14 60-6 128M22-40q14 60 6 128" stroke="#2b7321" stroke-width="5" fill="none"/>` +
      `<path d="M-50-20q-10 40 4 80" stroke="#ffffff" stroke-width="8" opacity=".35" fill="none" stroke-linecap="round"/>` +
      `<path d="M-26-46q26-16 52 0q-26 12-52 0z" fill="#2f6e22"/>` +
      `<path d="M0-50v-22q0-16 20-22" stroke="#5a7d2a" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  },
  {
    word: /cauliflower/i,
    // Painted from back to front: the side leaves, then the florets in rows of 3, 4, 5 and 4, then
    // the front leaves, whose upper edge cuts into the outer florets of the lowest row. Radius 26
    // is large enough for neighbours to overlap, so no background shows between them.
    draw: () =>
      `<path d="M-96 40q-30-60 10-96 10 50 40 86z" fill="#3f8a2a"/><path d="M96 40q30-60-10-96-10 50-40 86z" fill="#3f8a2a"/>` +
      each(
        [
          [-30, -62],
          [0, -66],
          [30, -62],
          [-60, -36],
          [-20, -38],
          [20, -38],
          [60, -36],
          [-76, -8],
          [-40, -10],
          [0, -12],
          [40, -10],
          [76, -8],
          [-56, 18],
          [-20, 16],
          [20, 16],
          [56, 18],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="26" fill="#f6f0dc" stroke="#d6caa0" stroke-width="4"/>`,
      ) +
      `<path d="M-106 0q10 92 106 100 96-8 106-100-30 50-106 54-76-4-106-54z" fill="#4c9a2a"/>` +
      `<path d="M0 98l-44-46M0 98l44-46M0 98v-42" stroke="#8cc152" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    word: /lady ?finger|okra|bhindi/i,
    // The second number of each pair is the tilt in degrees, not a y: every pod is moved to y =
    // -24 and turned about that point. The middle pod is listed last so that it lies over the
    // other two.
    draw: () =>
      each(
        [
          [-50, -14],
          [50, 12],
          [0, -2],
        ],
        (x, angle) =>
          `<g transform="translate(${x} -24) rotate(${angle})">` +
          `<path d="M-15-30q15-10 30 0l-4 130q-11 40-22 0z" fill="#5aa832" stroke="#3d7f22" stroke-width="4"/>` +
          `<path d="M-5-28l-2 126M5-28l2 126" stroke="#3d7f22" stroke-width="3"/>` +
          `<path d="M-17-30q17-16 34 0l-4 14h-26z" fill="#7b9a3a"/>` +
          `<path d="M0-38q0-14 10-22" stroke="#6b8e23" stroke-width="8" fill="none" stroke-linecap="round"/></g>`,
      ),
  },
  {
    word: /\bmilk\b/i,
    // The carton's front is 90 wide, from x = -79 to 11, and its side panel starts at that same
    // 11. Carton and glass both stand on y = 100 (-40 + 140 and 6 + 94), and the blue wave is cut
    // to the front: two arcs of 45 across, then 70 down from y = 30. Resizing the front means
    // adjusting all of these.
    draw: () =>
      `<path d="M-34-84l30-16 45 44-30 16z" fill="#c9daee" stroke="#2f6fb5" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M-34-84l30-16v-12l-30 16z" fill="#eef3fa" stroke="#2f6fb5" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M11-40l30-16v140l-30 16z" fill="#dfe9f5" stroke="#2f6fb5" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M-79-40l45-44 45 44z" fill="#eef3fa" stroke="#2f6fb5" stroke-width="5" stroke-linejoin="round"/>` +
      `<rect x="-79" y="-40" width="90" height="140" fill="#ffffff" stroke="#2f6fb5" stroke-width="5"/>` +
      `<path d="M-79 30q22-14 45 0t45 0v70h-90z" fill="#2f6fb5"/>` +
      `<path d="M-34 44q-12 16-12 26a12 12 0 0 0 24 0q0-10-12-26z" fill="#ffffff"/>` +
      `<path d="M52 6h56l-6 94h-44z" fill="#e4eff8" stroke="#7fa3c4" stroke-width="4"/>` +
      `<path d="M55 26h50l-5 70h-40z" fill="#ffffff"/>`,
  },
  {
    word: /paneer/i,
    // The second cube starts at x = -20, which is -96 + 76, so its front face joins the first
    // one's and covers the first one's side face. That works because it is painted later; in the
    // other order a side face would stick out across the second cube. The small cube ends at 72 +
    // 30 + 10 = 112, flush with the board.
    draw: () =>
      `<rect x="-112" y="34" width="224" height="44" rx="14" fill="#b07a45"/>` +
      `<path d="M-90 56h120M50 64h44" stroke="#8f5f32" stroke-width="4" stroke-linecap="round"/>` +
      cube(-96, -30, 76, '#f3e7c6', '#fffaea', '#e2d1a2', '#cdb98a') +
      cube(-20, -30, 76, '#f3e7c6', '#fffaea', '#e2d1a2', '#cdb98a') +
      cube(72, 12, 30, '#f3e7c6', '#fffaea', '#e2d1a2', '#cdb98a'),
  },
  {
    word: /\bcurd\b|yog(h)?urt|\bdahi\b/i,
    // The heap of curd has a flat base at y = -34 and the pot begins at -20. The rim, painted last
    // from -34 to -18, bridges that gap, so it cannot be made thinner or moved without opening it.
    // The label band takes main, the rim and the pot's outline dark.
    draw: (main, dark) =>
      `<path d="M18-56l64-64" stroke="#aab3bb" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M-76-34q10-54 52-52 20-24 50-8 44-4 50 60z" fill="#fffdf6" stroke="#e6dcc4" stroke-width="4"/>` +
      `<path d="M-40-50q20-14 40-4M6-62q16-8 30 6" stroke="#e6dcc4" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<path d="M-74-20h148l-18 110q-2 10-12 10h-88q-10 0-12-10z" fill="#ffffff" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-68 16h136l-6 40h-124z" fill="${main}"/>` +
      `<rect x="-80" y="-34" width="160" height="16" rx="8" fill="${dark}"/>`,
  },
  {
    // Butter itself: a name that ends with it, not "Butter Croissants".
    word: /\bbutter$/i,
    // The wrapper covers the left 60 units of a block 150 long, so its edge is at x = -96 + 60 =
    // -36. The torn edge starts there and goes down in six steps of 10, just the height of the
    // front face. The knife is painted last because it lies in front.
    draw: (main, dark) =>
      `<ellipse cx="0" cy="64" rx="118" ry="26" fill="${dark}" opacity=".25"/>` +
      `<path d="M-96-10l36-30h150l-36 30z" fill="#f9dc6a" stroke="#deaa1f" stroke-width="3"/>` +
      `<path d="M54-10l36-30v60l-36 30z" fill="#deaa1f"/>` +
      `<rect x="-96" y="-10" width="150" height="60" fill="#f2c233"/>` +
      `<path d="M-96-10l36-30h60l-36 30z" fill="#ffffff" stroke="${dark}" stroke-width="3"/>` +
      `<path d="M-96-10h60v60h-60z" fill="${main}" stroke="${dark}" stroke-width="3"/>` +
      `<path d="M-36-10l6 10-6 10 6 10-6 10 6 10-6 10" stroke="#ffffff" stroke-width="4" fill="none"/>` +
      `<path d="M30-30q14-22 38-8-8 10-20 4" fill="#fbe58f" stroke="#deaa1f" stroke-width="3"/>` +
      `<path d="M-40 84l110-26q14-2 12 8l-116 32z" fill="#cfd6dc" stroke="#8a949c" stroke-width="3"/>` +
      `<path d="M-40 84l-60 16q-12 2-10-8l64-18z" fill="#6b4a2b"/>`,
  },
  {
    word: /\beggs?\b/i,
    // The eggs are set 60 apart with a half width of 30, so they just touch, and they reach 10
    // units below the tray's upper edge. The word boundaries keep out names such as "Eggless" or
    // "Eggplant".
    draw: () =>
      `<path d="M-100 40h200l-14 50h-172z" fill="#c9a27a"/>` +
      [-60, 0, 60]
        .map((x) => `<ellipse cx="${x}" cy="10" rx="30" ry="40" fill="#fbf3e4" stroke="#c9a27a" stroke-width="4"/>`)
        .join(''),
  },
  {
    word: /cheese/i,
    // Nothing clips the holes to the wedge, so each has to fit inside by its position. Above x =
    // -10, for instance, the sloping edge is near y = -37 and that hole reaches up to -22.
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
    word: /\bghee\b/i,
    // The lid carries the palette and the jar keeps its own colours. The lid goes on after the jar
    // and ends at y = -56, 2 units below the jar's top edge, so it hides that edge. Its ridges are
    // 20 apart, from -50 to 50.
    draw: (main, dark) =>
      `<rect x="-66" y="-58" width="132" height="154" rx="24" fill="#f4f1e6" stroke="#c9a64a" stroke-width="5"/>` +
      `<rect x="-58" y="-32" width="116" height="120" rx="18" fill="#f2b632"/>` +
      `<rect x="-48" y="-22" width="10" height="96" rx="5" fill="#ffffff" opacity=".4"/>` +
      `<rect x="-30" y="8" width="80" height="56" rx="10" fill="#ffffff" opacity=".9"/>` +
      `<path d="M10 16q-14 18-14 28a14 14 0 0 0 28 0q0-10-14-28z" fill="#e59a12"/>` +
      `<rect x="-62" y="-90" width="124" height="34" rx="8" fill="${main}" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-50-80v14M-30-80v14M-10-80v14M10-80v14M30-80v14M50-80v14" stroke="${dark}" stroke-width="4"/>`,
  },
  {
    word: /lassi/i,
    // The straw is painted first and its foot disappears under the cream, which closes along y =
    // -50, the middle of the glass's opening. The toppings alternate by index: n % 2 is 0, and so
    // false, for the first, third and fifth, which take the second colour.
    draw: (main) =>
      `<path d="M20-60l34-64" stroke="${main}" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="M-64-50h128l-16 130q-2 14-16 14h-64q-14 0-16-14z" fill="#b8613a"/>` +
      `<path d="M-58 4h116" stroke="#9c4d2c" stroke-width="6"/>` +
      `<ellipse cx="0" cy="-50" rx="66" ry="14" fill="#9c4d2c"/>` +
      `<path d="M-62-50q-8-26 18-26 8-20 28-10 16-18 36-2 22-8 24 16 14 14 2 22h-104z" fill="#fffaf0"/>` +
      each(
        [
          [-30, -62],
          [-6, -72],
          [18, -60],
          [36, -70],
          [0, -56],
        ],
        (x, y, n) => `<circle cx="${x}" cy="${y}" r="4" fill="${n % 2 ? '#7aa83c' : '#e8a33c'}"/>`,
      ),
  },
  {
    // A sliced loaf, not garlic bread.
    word: /\bbread$/i,
    // The same slice outline is painted three times: shifted and dark for the slice behind, plain
    // for the crust and smaller for the crumb.
    draw: () => {
      // Runs from y = -86 at the top of the dome to 90 at the base and is symmetrical about x = 0,
      // which lets the crumb be scaled about the centre without leaning to one side.
      const slice = 'M-62 90v-96q-30-4-30-38 0-42 92-42t92 42q0 34-30 38v96z';
      // The crumb is scaled by .84 and then moved down by 10, so it spans about -62 to 86 and
      // leaves a crust of 24 on top but 4 at the base. Each pore is turned about its own centre by
      // 40 degrees more than the one before; without the centre given to rotate() it would swing
      // round the middle of the drawing.
      return (
        `<path d="${slice}" transform="translate(30 -16)" fill="#8f5422"/>` +
        `<path d="${slice}" fill="#b8732f"/>` +
        `<path d="${slice}" transform="translate(0 10) scale(.84)" fill="#e9c98f"/>` +
        each(
          [
            [-40, -30],
            [10, -44],
            [36, -16],
            [-20, 10],
            [24, 30],
            [-30, 56],
            [10, 66],
          ],
          (x, y, n) =>
            `<ellipse cx="${x}" cy="${y}" rx="5" ry="3" fill="#b98a52" transform="rotate(${n * 40} ${x} ${y})"/>`,
        )
      );
    },
  },
  {
    word: /garlic bread/i,
    // Loaf, butter and herbs share one tilted group, which closes before the garlic bulb so that
    // the bulb stands upright. The butter marks use only the x of each pair and run from x - 8 to
    // x + 8: the first, at -70, goes from -78 to -62.
    draw: () =>
      `<g transform="translate(-10 -20) rotate(-20)"><rect x="-110" y="-32" width="210" height="64" rx="32" fill="#d08a3a" stroke="#9a5e22" stroke-width="4"/>` +
      each(
        [
          [-70, 0],
          [-30, 0],
          [10, 0],
          [50, 0],
        ],
        (x) =>
          `<path d="M${x - 8}-22l16 44" stroke="#f3d77a" stroke-width="12" stroke-linecap="round"/>` +
          `<circle cx="${x - 2}" cy="-6" r="3" fill="#3f8f2f"/><circle cx="${x + 3}" cy="8" r="3" fill="#3f8f2f"/>`,
      ) +
      `</g>` +
      `<path d="M66 14q-4 16-20 26-26 18-16 42 10 18 36 18t36-18q10-24-16-42-16-10-20-26z" fill="#f6f1e4" stroke="#c8bca0" stroke-width="4"/>` +
      `<path d="M66 36q-18 30-6 64M66 36q18 30 6 64M66 14v-12" stroke="#c8bca0" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  {
    word: /croissant/i,
    // The outer creases start at (-40, -50) and (40, -50), the two points where the upper curves
    // of the outline meet, so they seem to grow out of its dents. Shifting those joints means
    // shifting the creases as well.
    draw: (main, dark) =>
      `<path d="M-100 30q10-70 60-80q40 30 80 0q50 10 60 80q-30 20-50-10q-40 30-100 0q-20 30-50 10z" fill="${main}" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-40-50q0 50 20 70M40-50q0 50-20 70M0-48v64" stroke="${dark}" stroke-width="6" fill="none"/>`,
  },
  {
    word: /\bbuns?\b/i,
    // The third bun is raised to y = -20 while the others lie at 30. Being last it is painted over
    // them and seems to rest on both. Reordering the list would raise a different bun, since the
    // test goes by index.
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
    // The tilt comes from the position: x / 4 gives -10, 0 and 10 degrees, so the slices fan out.
    // Each rectangle starts at x - 18 and is 36 wide, which centres it on the point (x, 0) that it
    // turns about.
    draw: (main, dark) =>
      [-40, 0, 40]
        .map(
          (x) =>
            `<rect x="${x - 18}" y="-70" width="36" height="150" rx="10" fill="${main}" stroke="${dark}" stroke-width="5" transform="rotate(${x / 4} ${x} 0)"/>`,
        )
        .join(''),
  },
  {
    word: /muffin/i,
    // The first parameter is named only to reach the second. The dome comes after the paper case
    // and starts at y = 14, 4 below the case's upper edge, which it covers. The chips alternate
    // between y = -30 and y = -6.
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
    // The layers fit the triangle exactly: with its apex at y = -50 and base at 70, its half width
    // is 60 at y = 30 and 30 at y = -10. The cherry's lowest point is the apex itself (-62 + 12).
    // The pattern has no word boundary, so "Cupcake" matches too.
    draw: (main, dark) =>
      `<path d="M-90 70l90-120 90 120z" fill="#f3d9a4" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-60 30h120M-30-10h60" stroke="#d9534f" stroke-width="10"/><circle cx="0" cy="-62" r="12" fill="#d9534f"/>` +
      `<rect x="-90" y="70" width="180" height="10" fill="${main}"/>`,
  },
  {
    word: /\bpav\b/i,
    // Two rows of three rolls in a tray that hides the lower edge of the front row.
    draw: (main, dark) => {
      // x and y are the roll's centre; the body reaches 36 to each side and 28 up and down. The
      // shine is offset up and to the left.
      const roll = (x: number, y: number): string =>
        `<rect x="${x - 36}" y="${y - 28}" width="72" height="56" rx="24" fill="#e0a050" stroke="#a8672a" stroke-width="4"/>` +
        `<ellipse cx="${x - 4}" cy="${y - 8}" rx="20" ry="10" fill="#f2c27a"/>`;
      // Columns 70 apart and rows 44 apart are less than a roll's 72 by 56, so the rolls touch
      // like a baked batch. The back row has to be painted first, and the tray, which starts at y
      // = 24, last: the front row reaches down to 38.
      return (
        roll(-70, -34) +
        roll(0, -34) +
        roll(70, -34) +
        roll(-70, 10) +
        roll(0, 10) +
        roll(70, 10) +
        `<path d="M-114 24h228l-14 60h-200z" fill="${main}" stroke="${dark}" stroke-width="5" stroke-linejoin="round"/>`
      );
    },
  },
  {
    // Loose tea; tea bags have their own drawing.
    word: /\btea\b(?!\s+bags?\b)/i,
    // The handle starts on the cup's right wall at x = 50 and is an open curve, so it needs
    // fill="none" to keep its hole. The lookahead turns away "Tea Bags" and "Tea Bag", while
    // "Green Tea" matches.
    draw: (main, dark) =>
      `<path d="M-70-20h120v60q0 50-60 50t-60-50z" fill="${main}" stroke="${dark}" stroke-width="6"/>` +
      `<path d="M50 0q40 0 40 24t-40 24" fill="none" stroke="${dark}" stroke-width="10"/>` +
      `<path d="M-40-40q-10-20 0-40M-10-40q-10-20 0-40M20-40q-10-20 0-40" stroke="${dark}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  },
  {
    word: /\btea\s+bags?\b/i,
    // The palette colours the paper tags; the bags themselves stay the same for any product.
    draw: (main, dark) => {
      // String, tag, bag and clip sit in one group around the bag's middle, so one transform
      // places them all. The tag is painted over the upper end of the string and the clip over its
      // lower end, which hides both loose ends.
      const bag = (transform: string): string =>
        `<g transform="${transform}">` +
        `<path d="M0-64q30-40 56-46" stroke="#8a8a8a" stroke-width="3" fill="none"/>` +
        `<rect x="46" y="-128" width="40" height="32" rx="4" fill="${main}" stroke="${dark}" stroke-width="3"/>` +
        `<path d="M54-104q8-18 24-16-6 18-24 16z" fill="#ffffff"/>` +
        `<path d="M-42-50l10-14h64l10 14v104h-84z" fill="#efe6cc" stroke="#c8b98a" stroke-width="4" stroke-linejoin="round"/>` +
        `<rect x="-32" y="-36" width="64" height="80" rx="10" fill="#7a8a3a" opacity=".45"/>` +
        `<rect x="-6" y="-70" width="12" height="8" fill="#9aa0a6"/></g>`;
      // The second bag is painted over the first wherever they overlap, so it is the one in front.
      return bag('translate(-44 10) rotate(-12)') + bag('translate(24 40) rotate(8)');
    },
  },
  {
    word: /coffee/i,
    // A bag with a large bean on its label and five loose beans at its foot.
    draw: () => {
      // The ellipse has no cx or cy, and these default to 0, so the bean is centred on the group's
      // origin: rotate() turns it on the spot before translate() moves it.
      const bean = (x: number, y: number, angle: number): string =>
        `<g transform="translate(${x} ${y}) rotate(${angle})"><ellipse rx="22" ry="15" fill="#5b3a24"/>` +
        `<path d="M-18 0q9-7 18 0t18 0" stroke="#2e1a10" stroke-width="4" fill="none"/></g>`;
      // The folded top reaches down to y = -66 and so overlaps the bag, which starts at -70. The
      // loose beans come last, since they lie in front of the bag's lower edge at y = 90.
      return (
        `<path d="M-66-70h132l10 160h-152z" fill="#a8743c" stroke="#6b4226" stroke-width="5" stroke-linejoin="round"/>` +
        `<rect x="-72" y="-92" width="144" height="26" rx="4" fill="#8a5a2c"/>` +
        `<path d="M-60-84h120" stroke="#6b4226" stroke-width="4" stroke-dasharray="8 6"/>` +
        `<circle cx="0" cy="-4" r="38" fill="#f3e6d0"/>` +
        `<g transform="rotate(-30)"><ellipse rx="20" ry="28" fill="#5b3a24"/>` +
        `<path d="M0-24q-7 12 0 24t0 24" stroke="#2e1a10" stroke-width="4" fill="none"/></g>` +
        bean(-70, 88, -20) +
        bean(-30, 102, 10) +
        bean(16, 96, -30) +
        bean(58, 104, 15) +
        bean(92, 86, -10)
      );
    },
  },
  {
    word: /juice/i,
    // The straw's lower end is covered because the glass is opaque and painted later. The slice
    // sits on the rim's left corner. With r = 34 its lines are 27.2 long from the centre, rounded
    // to (27, 0), (14, 24) and (-14, 24), so the first runs from (-83, -74) to (-29, -74); three
    // such diameters make six segments.
    draw: (main) =>
      `<path d="M8-40l30-80h24" stroke="${main}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M-56-70h112l-12 166h-88z" fill="#e8f4fa" stroke="#9cc4d8" stroke-width="4"/>` +
      `<path d="M-52-46h104l-10 138h-84z" fill="#f7931e"/>` +
      `<path d="M-40-36l8 116" stroke="#ffffff" stroke-width="8" opacity=".35" stroke-linecap="round"/>` +
      citrusSlice(-56, -74, 34, '#fbd38a', '#f7931e') +
      `<circle cx="70" cy="66" r="36" fill="#f7931e"/><path d="M70 30q10-16 26-12-8 16-26 12z" fill="#4c9a2a"/>`,
  },
  {
    word: /coconut/i,
    // The straw goes first so that the pale opening, painted after it, covers its foot at (22,
    // -64). "Coconut Water" matches here, and the lookbehind in the water entry keeps it from
    // matching there as well.
    draw: () =>
      `<path d="M22-64l24-60" stroke="#f05a5a" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M-88 10q0-70 88-74t88 74q0 86-88 86t-88-86z" fill="#5a9e2f"/>` +
      `<path d="M-44-50q-30 60 0 142M44-50q30 60 0 142M0-60v154" stroke="#4a8a26" stroke-width="5" fill="none"/>` +
      `<ellipse cx="0" cy="-58" rx="46" ry="14" fill="#f3ecd2" stroke="#3f7a22" stroke-width="5"/>` +
      `<ellipse cx="14" cy="-60" rx="8" ry="4" fill="#c7ccd1"/>` +
      `<ellipse cx="-56" cy="10" rx="10" ry="30" fill="#ffffff" opacity=".25"/>`,
  },
  {
    word: /soda/i,
    // The can's two metal ends are painted after the body and overlap it, so no seam shows. With a
    // starting radius of 12 the bubbles shrink as they rise on the right, 12, 8 and 4, and the two
    // on the left are 12 and 8.
    draw: () =>
      `<rect x="-52" y="-86" width="104" height="180" rx="14" fill="#2fa84f"/>` +
      `<rect x="-46" y="-100" width="92" height="18" rx="6" fill="#c7ccd1"/>` +
      `<rect x="-46" y="88" width="92" height="14" rx="6" fill="#c7ccd1"/>` +
      `<rect x="-40" y="-70" width="10" height="150" rx="5" fill="#ffffff" opacity=".3"/>` +
      citrusSlice(4, 6, 38, '#fff7b0', '#f7e24a') +
      bubbles(
        [
          [70, -60],
          [84, -96],
          [64, -120],
          [-74, -40],
          [-84, -80],
        ],
        12,
      ),
  },
  {
    word: /mango\s+drink/i,
    // Counterpart of the lookahead in the mango entry: a name with "mango drink" matches here and
    // not there. The fruit is shrunk to .7 and moved to x = -14, the middle of a front panel that
    // runs from -66 to 38, so its outline spans about -52 to 24 and stays on the panel.
    draw: () =>
      `<path d="M24-86v-30l18-14" stroke="#e04a3a" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M-66-70l24-16h104l-24 16z" fill="#f8c35a" stroke="#c77a12" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M38-70l24-16v160l-24 16z" fill="#d98a14" stroke="#c77a12" stroke-width="4" stroke-linejoin="round"/>` +
      `<rect x="-66" y="-70" width="104" height="160" fill="#f6a723" stroke="#c77a12" stroke-width="4"/>` +
      `<rect x="-66" y="-70" width="104" height="28" fill="#3f8f2f"/>` +
      mango('translate(-14 24) scale(.7)'),
  },
  {
    // Bottled water, not the water of a coconut.
    word: /(?<!coconut\s+)\bwater\b/i,
    // The lookbehind has no fixed length because of \s+, which JavaScript allows but some other
    // regex engines do not. The boundary keeps "Watermelon" out. The water uses the bottle's own
    // walls at x = -46 and 46 and the same rounded base, so a change to the bottle must be
    // repeated there.
    draw: () =>
      `<path d="M-16-100h32v24q30 16 30 50v122q0 10-10 10h-72q-10 0-10-10v-122q0-34 30-50z" fill="#d6eefb" stroke="#4a9fd1" stroke-width="4"/>` +
      `<path d="M-46 0h92v96q0 10-10 10h-72q-10 0-10-10z" fill="#7cc6f0"/>` +
      `<path d="M-46 34h92M-46 68h92" stroke="#ffffff" stroke-width="4" opacity=".6"/>` +
      `<rect x="-34" y="-30" width="10" height="120" rx="5" fill="#ffffff" opacity=".5"/>` +
      `<rect x="-20" y="-114" width="40" height="18" rx="4" fill="#1e6fb5"/>`,
  },
  {
    word: /chips|crisps/i,
    // A packet with one chip on its label and three in front of it.
    draw: (main, dark) => {
      // Outline and ripple are drawn around the origin, so the angle turns the chip in place and x
      // and y then position it.
      const chip = (x: number, y: number, angle: number): string =>
        `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M-30 0q-4-22 22-24 30-4 36 16 6 24-24 28-30 4-34-20z" fill="#f6c445" stroke="#d89a1c" stroke-width="3"/>` +
        `<path d="M-18 2q8 6 16 0t16 0" stroke="#d89a1c" stroke-width="3" fill="none"/></g>`;
      // The first chip has the centre of the pale oval, (0, -10), and has to follow the oval if
      // that moves. The other three come after the packet because they lie in front of its lower
      // edge.
      return (
        `<path d="M-70-96h140q-12 86 0 172h-140q12-86 0-172z" fill="${main}" stroke="${dark}" stroke-width="5" stroke-linejoin="round"/>` +
        `<path d="M-70-96h140v16h-140zM-70 60h140v16h-140z" fill="${dark}"/>` +
        `<path d="M-64-80l8 8 8-8 8 8 8-8 8 8 8-8 8 8 8-8 8 8 8-8 8 8 8-8 8 8 8-8 8 8" stroke="#ffffff" stroke-width="3" fill="none" opacity=".6"/>` +
        `<ellipse cx="0" cy="-10" rx="46" ry="36" fill="#ffffff" opacity=".85"/>` +
        chip(0, -10, -10) +
        chip(-58, 92, 20) +
        chip(4, 100, -15) +
        chip(62, 90, 30)
      );
    },
  },
  {
    word: /peanut/i,
    // Whole shells are painted before the loose kernels, so a kernel is never hidden by a shell.
    draw: () => {
      // The capital C takes absolute coordinates, here within the shell's own group. The outline
      // narrows to 16 above and below the centre and reaches 58 to either side, which gives the
      // waist between its two halves.
      const shell = (x: number, y: number, angle: number): string =>
        `<g transform="translate(${x} ${y}) rotate(${angle})">` +
        `<path d="M0-16C-10-28-56-32-58 0-56 32-10 28 0 16 10 28 56 32 58 0 56-32 10-28 0-16z" fill="#d9b27a" stroke="#a9814a" stroke-width="4"/>` +
        `<path d="M-46-8h8M-30 8h8M-40 12h6M24-10h8M40 6h8M30 14h6M36-12h6" stroke="#b48a4e" stroke-width="4" stroke-linecap="round"/></g>`;
      // Centred on the origin like the shell, with the line across it marking where its halves
      // part; the group's transform turns both together.
      const kernel = (x: number, y: number, angle: number): string =>
        `<g transform="translate(${x} ${y}) rotate(${angle})"><ellipse rx="16" ry="11" fill="#c77b4a" stroke="#9a5a30" stroke-width="3"/>` +
        `<path d="M-12 0h24" stroke="#9a5a30" stroke-width="2"/></g>`;
      // The shells are listed from top to bottom, so a lower one covers the edge of the one above
      // it.
      return (
        shell(-20, -50, -20) +
        shell(30, 4, 15) +
        shell(-40, 40, 5) +
        kernel(60, 74, 20) +
        kernel(20, 86, -10) +
        kernel(86, 46, 60)
      );
    },
  },
  {
    word: /namkeen|bhujia/i,
    // Everything in the heap is painted before the bowl. The heap's flat base is at y = 6 and the
    // rim covers -4 to 10, so the base and the lowest bits vanish behind it. A bit placed lower
    // than that would be hidden altogether.
    draw: () =>
      `<path d="M-92 6q6-82 92-84t92 84z" fill="#e2a83a"/>` +
      `<path d="M-70-10q10-6 20 0M-40-40q10-6 20 0M-10-60q10-6 20 0M20-30q10-6 20 0M50-6q10-6 20 0M-20-14q10-6 20 0M30-54q10-6 20 0M-56-30q10-6 20 0M60-30q10-6 20 0" stroke="#b56d14" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<path d="M-80-2q10 4 20 0M-28-34q10 4 20 0M6-40q10 4 20 0M40-16q10 4 20 0M-10 0q10 4 20 0" stroke="#f7d27a" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      each(
        [
          [-50, -20],
          [10, -30],
          [46, -40],
          [-24, -50],
          [70, -12],
        ],
        (x, y) => `<ellipse cx="${x}" cy="${y}" rx="9" ry="6" fill="#b8733a"/>`,
      ) +
      each(
        [
          [-34, -4],
          [26, -8],
          [-6, -36],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="6" fill="#6aa33a"/>`,
      ) +
      `<path d="M-104 4h208q-6 90-104 90t-104-90z" fill="#c4cad0"/>` +
      `<rect x="-110" y="-4" width="220" height="14" rx="7" fill="#a9b0b7"/>` +
      `<path d="M-70 30q20 40 60 46" stroke="#ffffff" stroke-width="8" opacity=".5" fill="none" stroke-linecap="round"/>`,
  },
  {
    word: /biscuit|cookie/i,
    // The list runs from the bottom of the stack upwards in steps of 26, so each biscuit covers
    // the back of the one below. The side of a biscuit is 16 high and ends in the lower half of
    // the same ellipse as its top. The dots belong to the top one at y = -2, and the leaning
    // biscuit is separate, with dots that leave out cy and so stay at 0.
    draw: () =>
      [76, 50, 24, -2]
        .map(
          (y) =>
            `<path d="M-84 ${y}v16a84 30 0 0 0 168 0v-16z" fill="#b57a38"/>` +
            `<ellipse cx="0" cy="${y}" rx="84" ry="30" fill="#d9a35c" stroke="#b57a38" stroke-width="3"/>`,
        )
        .join('') +
      each(
        [
          [-40, -4],
          [0, -14],
          [40, -4],
          [-20, 10],
          [20, 10],
          [-20, -20],
          [20, -20],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#9a6224"/>`,
      ) +
      `<g transform="translate(0 -58) rotate(-8)"><ellipse rx="84" ry="24" fill="#d9a35c" stroke="#b57a38" stroke-width="3"/>` +
      `<circle cx="-30" r="4" fill="#9a6224"/><circle r="4" fill="#9a6224"/><circle cx="30" r="4" fill="#9a6224"/></g>`,
  },
  {
    word: /chocolate\s+bar/i,
    // Here a point is the top left corner of a square, not its centre. Columns are 66 apart and
    // squares 58 wide, rows 46 apart and 40 high, which leaves grooves of 8 and 6. The foil and
    // then the wrapper are painted over the lower part of the bar, and the group tilts the lot.
    draw: (main, dark) =>
      `<g transform="rotate(-18)"><rect x="-70" y="-104" width="140" height="200" rx="8" fill="#4a2c1a"/>` +
      each(
        [
          [-62, -96],
          [4, -96],
          [-62, -50],
          [4, -50],
          [-62, -4],
          [4, -4],
        ],
        (x, y) =>
          `<rect x="${x}" y="${y}" width="58" height="40" rx="4" fill="#6e4a30" stroke="#3e2616" stroke-width="3"/>` +
          `<path d="M${x + 6} ${y + 8}h20" stroke="#8a6244" stroke-width="4" stroke-linecap="round"/>`,
      ) +
      `<path d="M-74 40l12-10 12 10 12-10 12 10 12-10 12 10 12-10 12 10 12-10 12 10 12-10 12 10v12h-148z" fill="#d0d4d8"/>` +
      `<rect x="-76" y="50" width="152" height="56" rx="6" fill="${main}" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-76 70h152" stroke="${dark}" stroke-width="4"/></g>`,
  },
  {
    word: /popcorn/i,
    // The popcorn is painted before the tub, so pieces near the rim seem to stick out of it. The
    // red rim comes last, from y = -50 to -34, and covers the tub's upper edge at -40.
    draw: () =>
      each(
        [
          [-64, -36],
          [-36, -52],
          [-6, -62],
          [26, -56],
          [56, -42],
          [-48, -76],
          [-14, -92],
          [20, -84],
          [46, -72],
          [4, -110],
          [-76, -22],
          [74, -24],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="22" fill="#fff6dc" stroke="#e8c770" stroke-width="3"/>`,
      ) +
      `<path d="M-84-40h168l-22 144h-124z" fill="#ffffff"/>` +
      `<path d="M-84-40h34l-8 144h-26zM-16-40h32l-4 144h-24zM50-40h34l-22 144h-20z" fill="#e53935"/>` +
      `<rect x="-90" y="-50" width="180" height="16" rx="6" fill="#c62828"/>`,
  },
  {
    word: /noodle/i,
    // The chopsticks come first so that their lower ends disappear in the noodles. In each strand
    // the t segments mirror the previous control point, so crests and troughs alternate by
    // themselves. The dashes repeat every 24 units, which gives seven along the 160 of the bowl's
    // decoration.
    draw: (main, dark) =>
      `<path d="M30-40l76-78M48-30l72-70" stroke="#8a5a2c" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M-90 0q0-52 90-56t90 56z" fill="#f6d77c"/>` +
      `<path d="M-76-6q10-16 20 0t20 0 20 0 20 0 20 0 20 0 20 0M-60-26q10-16 20 0t20 0 20 0 20 0 20 0 20 0M-36-44q10-16 20 0t20 0 20 0 20 0" stroke="#d9a92e" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      each(
        [
          [-40, -18],
          [20, -36],
          [50, -12],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="6" fill="#4c9a2a"/>`,
      ) +
      `<path d="M-104 -4h208q-4 96-104 96t-104-96z" fill="${main}"/>` +
      `<rect x="-110" y="-10" width="220" height="14" rx="7" fill="${dark}"/>` +
      `<path d="M-80 30h160" stroke="#ffffff" stroke-width="8" stroke-dasharray="14 10" opacity=".8"/>`,
  },
  {
    word: /trail mix|mixed nuts/i,
    // The heap is built by hand from four small shapes, each drawn around the origin and then
    // placed.
    draw: () => {
      // The transform sits on the path itself, which works as on a group. The tip is at (0, -20)
      // before turning, so an angle of 0 means upright.
      const almond = (x: number, y: number, angle: number): string =>
        `<path d="M0-20c14 8 16 26 0 40-16-14-14-32 0-40z" fill="#b86f37" stroke="#8a4f22" stroke-width="3" transform="translate(${x} ${y}) rotate(${angle})"/>`;
      // The nut is nothing but a thick stroke with round ends along a short arc, so its colour
      // belongs in stroke; without fill="none" the hollow of the curve would be filled in black.
      const cashew = (x: number, y: number, angle: number): string =>
        `<path d="M-14-6a16 14 0 0 0 28 0" stroke="#e9cf96" stroke-width="13" fill="none" stroke-linecap="round" transform="translate(${x} ${y}) rotate(${angle})"/>`;
      // Takes no angle, as its near round shape would hardly show one.
      const raisin = (x: number, y: number): string => `<ellipse cx="${x}" cy="${y}" rx="9" ry="7" fill="#4a2340"/>`;
      // Without cx and cy the ellipse stays on the origin, which the rotation needs.
      const seed = (x: number, y: number, angle: number): string =>
        `<ellipse rx="11" ry="5" fill="#6f9a3a" transform="translate(${x} ${y}) rotate(${angle})"/>`;
      // The calls go from the bottom of the heap to the top: a wide row from x = -94 to 88 first
      // and a single almond at (4, -60) last, so upper pieces rest on lower ones. A piece added at
      // the end of the list lies on top of everything. The faint shadow has to stay first.
      return (
        `<ellipse cx="0" cy="92" rx="112" ry="16" fill="#000000" opacity=".08"/>` +
        almond(-70, 70, 60) +
        cashew(-36, 76, 10) +
        raisin(-8, 82) +
        almond(20, 76, -50) +
        cashew(56, 74, -20) +
        raisin(88, 80) +
        seed(-94, 84, 20) +
        almond(-50, 36, -30) +
        raisin(-20, 44) +
        cashew(8, 40, 40) +
        seed(38, 44, -40) +
        almond(66, 40, 30) +
        cashew(-30, 6, -30) +
        almond(2, 4, 80) +
        raisin(34, 8) +
        seed(-58, 10, 30) +
        cashew(50, -2, 60) +
        almond(-12, -30, 20) +
        raisin(18, -26) +
        seed(-38, -24, -20) +
        cashew(36, -36, 0) +
        almond(4, -60, -40)
      );
    },
  },
  {
    word: /\brice\b/i,
    // Grains in the open sack turn by 50 degrees from one to the next and the spilled ones by 40,
    // each about its own centre, so they look scattered yet come out the same every time. The
    // spilled grains have the colour of the heap and carry an outline to show against a light
    // ground. The boundaries keep "Licorice" from matching.
    draw: (main) =>
      `<path d="M-84 100q-16-80 14-150h140q30 70 14 150z" fill="#d9bf88" stroke="#a8874a" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M-60-10l120 0M-66 60h132" stroke="#c4a66a" stroke-width="4" stroke-dasharray="6 6"/>` +
      `<path d="M-76-58q76-66 152 0z" fill="#fbfaf3"/>` +
      `<path d="M-82-58q82 22 164 0l-6 14q-76 18-152 0z" fill="#b89454"/>` +
      each(
        [
          [-40, -70],
          [-12, -84],
          [18, -78],
          [44, -66],
          [0, -66],
          [-24, -62],
          [30, -92],
        ],
        (x, y, n) =>
          `<ellipse cx="${x}" cy="${y}" rx="7" ry="3" fill="#e2dcc4" transform="rotate(${n * 50} ${x} ${y})"/>`,
      ) +
      `<rect x="-50" y="6" width="100" height="44" rx="8" fill="${main}"/>` +
      each(
        [
          [-96, 104],
          [90, 102],
          [104, 88],
          [-108, 92],
        ],
        (x, y, n) =>
          `<ellipse cx="${x}" cy="${y}" rx="7" ry="3" fill="#fbfaf3" stroke="#c4a66a" stroke-width="1.5" transform="rotate(${n * 40} ${x} ${y})"/>`,
      ),
  },
  {
    word: /\batta\b|flour/i,
    // The sign of x mirrors the ear of wheat: grains at 7 turn by 30 degrees and those at -7 by
    // -30, so their tips lean outwards on both sides. In the pattern the boundaries belong to
    // "atta" alone; "flour" also matches inside a longer word such as "Cornflour".
    draw: (main, dark) =>
      `<path d="M-70-80h140l10 170h-160z" fill="${main}" stroke="${dark}" stroke-width="5"/>` +
      `<path d="M-70-80q70 30 140 0" fill="none" stroke="${dark}" stroke-width="5"/><rect x="-40" y="-20" width="80" height="80" rx="8" fill="#fff" opacity=".9"/>` +
      `<path d="M0 54v-60" stroke="#b9862e" stroke-width="4" stroke-linecap="round"/>` +
      each(
        [
          [-7, 30],
          [7, 30],
          [-7, 14],
          [7, 14],
          [-7, -2],
          [7, -2],
        ],
        (x, y) =>
          `<ellipse cx="${x}" cy="${y}" rx="6" ry="10" fill="#e0b04a" transform="rotate(${x > 0 ? 30 : -30} ${x} ${y})"/>`,
      ) +
      `<ellipse cx="0" cy="-12" rx="5" ry="9" fill="#e0b04a"/>` +
      `<path d="M70 96q20-36 40 0z" fill="#fbf6ea" stroke="#e2d6b8" stroke-width="3"/>`,
  },
  {
    word: /\btoor\b|\barhar\b/i,
    // The split peas form rows of 5, 4, 3 and 2. The last two, at y = -2, sit where the rim passes
    // from -6 to 8 and are half hidden by it, which makes the bowl look full to the edge. Each
    // pea's curve starts at (x - 6, y + 2) and is 12 long, so it stays centred.
    draw: () =>
      `<path d="M-92 6q4-74 92-76t92 76z" fill="#f2b830"/>` +
      each(
        [
          [-60, -8],
          [-30, -10],
          [0, -12],
          [30, -10],
          [60, -8],
          [-46, -34],
          [-16, -38],
          [14, -38],
          [44, -34],
          [-30, -56],
          [0, -62],
          [28, -56],
          [-78, -2],
          [78, -2],
        ],
        (x, y) =>
          `<circle cx="${x}" cy="${y}" r="10" fill="#f7cc4a" stroke="#d99a16" stroke-width="2"/>` +
          `<path d="M${x - 6} ${y + 2}q6-4 12 0" stroke="#d99a16" stroke-width="2" fill="none"/>`,
      ) +
      `<path d="M-104 0h208q-8 90-104 90t-104-90z" fill="#9c5e30"/>` +
      `<rect x="-110" y="-6" width="220" height="14" rx="7" fill="#7d4824"/>` +
      `<path d="M-80 34q80 30 160 0" stroke="#7d4824" stroke-width="4" fill="none"/>`,
  },
  {
    word: /\bmoong\b|\bmung\b/i,
    // The scoop's handle is painted first and its near end lies under the bowl of the scoop. The
    // split yellow grains stay inside, while the whole green ones lie in front. Only the ellipses
    // turn with n; the white mark is a separate circle at (x + 2, y - 1), so it stays on the same
    // side of every bean.
    draw: () =>
      `<path d="M40 12l70-56" stroke="#8a5a2c" stroke-width="18" stroke-linecap="round"/>` +
      `<ellipse cx="-24" cy="30" rx="84" ry="50" fill="#a8703c"/>` +
      `<ellipse cx="-24" cy="22" rx="72" ry="38" fill="#7d4f24"/>` +
      `<path d="M-94 22q12-62 70-64t70 64q-70 26-140 0z" fill="#f3d35a"/>` +
      each(
        [
          [-70, 10],
          [-44, 0],
          [-16, -4],
          [12, 0],
          [-56, -20],
          [-28, -26],
          [0, -22],
          [-40, -40],
          [-12, -42],
          [-26, 12],
          [22, 14],
        ],
        (x, y, n) =>
          `<ellipse cx="${x}" cy="${y}" rx="6" ry="4" fill="#e0b52e" transform="rotate(${n * 35} ${x} ${y})"/>`,
      ) +
      each(
        [
          [-70, 98],
          [-40, 104],
          [-6, 100],
          [30, 94],
          [60, 102],
          [90, 90],
        ],
        (x, y, n) =>
          `<ellipse cx="${x}" cy="${y}" rx="10" ry="7" fill="#4f8a2a" transform="rotate(${n * 30} ${x} ${y})"/>` +
          `<circle cx="${x + 2}" cy="${y - 1}" r="2" fill="#ffffff"/>`,
      ),
  },
  {
    word: /\boil\b/i,
    // A bottle with a sunflower on its label. The boundaries keep out "Foil" and "Boiled".
    draw: () => {
      // Ten steps of 36 degrees close the circle. A petal starts 20 above the origin, is turned
      // about the origin and only then moved to (0, 44), so the petals circle that point: the
      // first is centred on (0, 24) and the sixth, at 180 degrees, on (0, 64). Another number of
      // petals needs a step of 360 divided by it.
      const petals = Array.from({ length: 10 }, (_, n) => n * 36)
        .map(
          (angle) =>
            `<ellipse cx="0" cy="-20" rx="7" ry="13" fill="#ffcf2e" stroke="#e0a000" stroke-width="2" transform="translate(0 44) rotate(${angle})"/>`,
        )
        .join('');
      // Label, petals and flower centre share the point (0, 44) and must be painted in that order.
      // The petals reach 33 from it and stay within the label's 40, and their inner ends at 7 are
      // covered by the centre's radius of 12.
      return (
        `<path d="M-14-104h28v18q40 14 40 44v40q-8 10 0 20v80q0 10-10 10h-88q-10 0-10-10v-80q8-10 0-20v-40q0-30 40-44z" fill="#f2b82e" stroke="#c98a12" stroke-width="4" stroke-linejoin="round"/>` +
        `<rect x="-32" y="-60" width="10" height="44" rx="5" fill="#ffffff" opacity=".4"/>` +
        `<circle cx="0" cy="44" r="40" fill="#ffffff" opacity=".9"/>` +
        petals +
        `<circle cx="0" cy="44" r="12" fill="#6b4226"/>` +
        `<rect x="-18" y="-118" width="36" height="18" rx="4" fill="#d9432f"/>`
      );
    },
  },
  {
    // Salt itself; "Salted" goods have their own drawings.
    word: /\bsalt\b/i,
    // Each crystal is turned about its top left corner, the point in the list, not about its
    // middle, so it lands slightly to the left of where the numbers suggest. The cap goes over the
    // jar's upper edge, the collar over the base of the cap, and the holes over the cap.
    draw: () =>
      `<path d="M-50-40h100l-10 130q-2 10-12 10h-56q-10 0-12-10z" fill="#e3edf2" stroke="#9fb4bf" stroke-width="4"/>` +
      `<path d="M-47-6h94l-8 94q-2 8-10 8h-58q-8 0-10-8z" fill="#ffffff"/>` +
      each(
        [
          [-30, 10],
          [0, 20],
          [24, 6],
          [-16, 44],
          [16, 54],
          [-4, 78],
          [28, 80],
        ],
        (x, y) => `<rect x="${x}" y="${y}" width="5" height="5" fill="#cfd8dd" transform="rotate(30 ${x} ${y})"/>`,
      ) +
      `<path d="M-52-40q0-54 52-56t52 56z" fill="#b0b8bf" stroke="#7c858c" stroke-width="4"/>` +
      `<rect x="-56" y="-46" width="112" height="12" rx="4" fill="#7c858c"/>` +
      each(
        [
          [-22, -66],
          [0, -72],
          [22, -66],
          [-11, -56],
          [11, -56],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="4" fill="#5f676e"/>`,
      ) +
      `<path d="M56 100q24-30 48 0z" fill="#ffffff" stroke="#cfd8dd" stroke-width="3"/>`,
  },
  {
    word: /sugar/i,
    // Rows of 3, 2 and 1 cubes, bottom row first and from left to right. Each cube is 56 wide and
    // the next starts 56 further on, so it covers its neighbour's side face; each row is 56 higher
    // and half a cube further in, so its fronts stand on the row below. Any other order would let
    // side or top faces cut across the fronts.
    draw: () =>
      [
        [-96, 40],
        [-40, 40],
        [16, 40],
        [-68, -16],
        [-12, -16],
        [-40, -72],
      ]
        .map(([x, y]) => cube(x, y, 56, '#ffffff', '#f4f7f9', '#dfe6ea', '#b9c6ce'))
        .join('') +
      each(
        [
          [70, 90],
          [84, 80],
          [96, 94],
          [78, 100],
        ],
        (x, y) => `<rect x="${x}" y="${y}" width="6" height="6" fill="#ffffff" stroke="#b9c6ce" stroke-width="1.5"/>`,
      ),
  },
  {
    word: /turmeric|haldi/i,
    // Two roots from one outline lie in front of a mound of powder.
    draw: () => {
      // Closes on its starting point (-40, 0), with its left end near x = -76.
      const root =
        'M-40 0c-20-12-40 2-36 18 4 18 26 18 40 8 10 16 34 14 42 0 14 6 32-2 30-18-2-14-22-18-32-8-12-14-30-12-44 0z';
      // The first root is enlarged by 1.25, which also widens its outline from 4 to 5. Its left
      // end comes out near (-117, 88), and the orange disc at (-116, 84) is laid over it as the
      // cut face. The disc is not part of the root's transform, so the two must be moved together.
      return (
        `<ellipse cx="0" cy="44" rx="106" ry="14" fill="#e08e0b"/><path d="M-100 44q40-130 100-132 60 2 100 132z" fill="#f2a412"/>` +
        `<path d="M-40-40q20-24 30-36" stroke="#f7c04a" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        `<path d="${root}" transform="translate(-22 66) scale(1.25)" fill="#b9793a" stroke="#8a5422" stroke-width="4"/>` +
        `<path d="${root}" transform="translate(52 90) rotate(-14)" fill="#b9793a" stroke="#8a5422" stroke-width="4"/>` +
        `<ellipse cx="-116" cy="84" rx="10" ry="13" fill="#f08a00" stroke="#8a5422" stroke-width="3"/>`
      );
    },
  },
  {
    word: /dish\s*wash/i,
    // With \s* both "Dishwash" and "Dish Wash" match. The slice is centred on x = -13, the middle
    // of a bottle that spans -50 to 24. A starting radius of 14 gives bubbles of 14, 10, 6, 14 and
    // 10.
    draw: (main, dark) =>
      `<path d="M-50-66q0-14 14-14h46q14 0 14 14v150q0 10-10 10h-54q-10 0-10-10z" fill="${main}" stroke="${dark}" stroke-width="4"/>` +
      `<rect x="-32" y="-104" width="38" height="26" rx="4" fill="${dark}"/><rect x="-20" y="-116" width="14" height="14" rx="3" fill="${dark}"/>` +
      citrusSlice(-13, 10, 26, '#fff7b0', '#f7e24a') +
      `<g transform="translate(62 70) rotate(-12)"><rect x="-44" y="-14" width="88" height="36" rx="8" fill="#f7d54a"/>` +
      `<rect x="-44" y="-26" width="88" height="16" rx="6" fill="#3f8f2f"/></g>` +
      bubbles(
        [
          [40, 20],
          [72, 10],
          [100, 28],
          [60, -20],
          [90, -34],
        ],
        14,
      ),
  },
  {
    word: /laundry|detergent/i,
    // The box's front, from x = -90 to 30, and its side share the edge at x = 30, and both meet at
    // y = 90 there. The specks of powder keep between y = -64 and -74 so that they stay on the
    // open top, which spans -60 to -80. The scoop is painted last, in front of the box.
    draw: (main, dark) =>
      `<path d="M-90-60l30-20h120l-30 20z" fill="#e9f4fb" stroke="${dark}" stroke-width="4" stroke-linejoin="round"/>` +
      each(
        [
          [-60, -68],
          [-30, -74],
          [0, -70],
          [30, -74],
          [-10, -64],
        ],
        (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#4a9fd1"/>`,
      ) +
      `<path d="M30-60l30-20v150l-30 20z" fill="${dark}"/>` +
      `<rect x="-90" y="-60" width="120" height="150" fill="${main}" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-56-26l18-10h10q0 10 8 10t8-10h10l18 10-8 16-10-6v54h-52v-54l-10 6z" fill="#ffffff"/>` +
      `<path d="M50 56h60l-8 40h-44z" fill="#ffffff" stroke="#7c858c" stroke-width="4"/>` +
      `<path d="M52 58q28-30 56 0z" fill="#e9f4fb" stroke="#9fc5dc" stroke-width="3"/>` +
      `<circle cx="70" cy="50" r="3" fill="#4a9fd1"/><circle cx="86" cy="48" r="3" fill="#4a9fd1"/>`,
  },
  {
    word: /floor/i,
    // The mop is painted before the bucket: its handle runs down to (4, 26), behind the bucket's
    // front, and so appears to stand inside it. Both drops are in one path, where the second M
    // starts a new shape.
    draw: (main, dark) =>
      `<path d="M60-124l-56 150" stroke="#a0663a" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M-36-8q0-34 40-40 40 6 40 40z" fill="#e9ecef" stroke="#b7bec4" stroke-width="3"/>` +
      `<path d="M-20-12l-6-26M0-12v-30M20-12l6-26" stroke="#b7bec4" stroke-width="3"/>` +
      `<path d="M-82-14q82-90 164 0" stroke="#7c858c" stroke-width="6" fill="none"/>` +
      `<path d="M-84-10h168l-18 110h-132z" fill="${main}" stroke="${dark}" stroke-width="5" stroke-linejoin="round"/>` +
      `<rect x="-90" y="-18" width="180" height="16" rx="6" fill="${dark}"/>` +
      `<path d="M-60 30q60 20 120 0" stroke="#ffffff" stroke-width="6" opacity=".5" fill="none"/>` +
      `<path d="M-104 70q-10 14-10 20a10 10 0 0 0 20 0q0-6-10-20zM104 50q-10 14-10 20a10 10 0 0 0 20 0q0-6-10-20z" fill="#4a9fd1"/>`,
  },
  {
    word: /towel/i,
    // The palette colours the printed dots; the paper stays white.
    draw: (main) => {
      // x and y are the centre of the roll's upper end, and the body hangs 150 below it. The sheet
      // lines are at y + 50 and y + 100. The dots are already full positions when they reach the
      // callback, so it adds nothing to them: in roll(-44, -86) the first is at (-64, -58). The
      // upper end is painted after the body and covers its straight top edge.
      const roll = (x: number, y: number): string =>
        `<path d="M${x - 42} ${y}v150a42 14 0 0 0 84 0v-150z" fill="#ffffff" stroke="#b9c6ce" stroke-width="4"/>` +
        `<path d="M${x - 42} ${y + 50}a42 14 0 0 0 84 0M${x - 42} ${y + 100}a42 14 0 0 0 84 0" stroke="#b9c6ce" stroke-width="3" stroke-dasharray="6 6" fill="none"/>` +
        each(
          [
            [x - 20, y + 28],
            [x + 10, y + 36],
            [x - 8, y + 76],
            [x + 20, y + 82],
            [x - 18, y + 124],
            [x + 12, y + 130],
          ],
          (dx, dy) => `<circle cx="${dx}" cy="${dy}" r="4" fill="${main}"/>`,
        ) +
        `<ellipse cx="${x}" cy="${y}" rx="42" ry="14" fill="#f4f6f8" stroke="#b9c6ce" stroke-width="4"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="13" ry="5" fill="#c9a27a"/>`;
      // The centres are 88 apart and a roll is 84 wide, so a narrow gap stays between them. The
      // second roll stands 20 lower and so looks nearer. The loose sheet is fitted to its right
      // edge at x = 86 and has to move with it.
      return (
        roll(-44, -86) +
        roll(44, -66) +
        `<path d="M86-40q20 10 14 60l-10 66-14-6z" fill="#ffffff" stroke="#b9c6ce" stroke-width="4"/>`
      );
    },
  },
  {
    word: /garbage|trash/i,
    // The sack is dark for every product, and the tie alone shows the palette. The tie is painted
    // last, over the neck, whose edge at y = -60 it covers. The two ears are one path with
    // mirrored halves, so a change to one has to be made with opposite signs in the other.
    draw: (main) =>
      `<path d="M-24-56q-44-24-36-52 24 0 40 44zM24-56q44-24 36-52-24 0-40 44z" fill="#37474f"/>` +
      `<path d="M-20-60h40l-4 20h-32z" fill="#2c393f"/>` +
      `<path d="M-20-44q-80 30-80 90 0 56 100 56t100-56q0-60-80-90z" fill="#37474f"/>` +
      `<path d="M-40-20q-30 40-20 90M30-24q20 50 0 100" stroke="#52646d" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M-16-60h32" stroke="${main}" stroke-width="8" stroke-linecap="round"/>`,
  },
  {
    word: /soap/i,
    // The thickness of the bar is the same rounded shape twice, the darker one 20 lower and
    // painted first. Both need the same size and corner radius, or the edge would look uneven. The
    // bubbles get radii of 16, 12, 8, 16 and 12.
    draw: () =>
      `<rect x="-94" y="-26" width="188" height="104" rx="46" fill="#c98a52"/>` +
      `<rect x="-94" y="-46" width="188" height="104" rx="46" fill="#e8b07a"/>` +
      `<rect x="-62" y="-24" width="124" height="60" rx="30" fill="none" stroke="#d29a62" stroke-width="6"/>` +
      bubbles(
        [
          [-76, -70],
          [-46, -88],
          [70, -66],
          [96, -90],
          [-100, -96],
        ],
        16,
      ),
  },
  {
    word: /toothpaste/i,
    // Brush and tube are separate groups with their own tilt, so each can be moved without the
    // other. The bristles stand every 10 units from x = 56 to 96, inside a head that spans 50 to
    // 100. The strip of paste is an open wave whose thickness comes from its stroke.
    draw: (main, dark) =>
      `<g transform="translate(-6 -58) rotate(-12)"><rect x="-90" y="-10" width="150" height="20" rx="10" fill="${main}"/>` +
      `<rect x="50" y="-14" width="50" height="16" rx="6" fill="#eceff1" stroke="#b0bec5" stroke-width="3"/>` +
      `<path d="M56-14v-20M66-14v-20M76-14v-20M86-14v-20M96-14v-20" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>` +
      `<path d="M56-36q10-12 20 0t20 0" stroke="#4fc3f7" stroke-width="10" fill="none" stroke-linecap="round"/></g>` +
      `<g transform="translate(0 50) rotate(-8)"><path d="M-100-18h10l4 4v28l-4 4h-10z" fill="#cfd8dc"/>` +
      `<path d="M-86-26h130q20 0 24 18v16q-4 18-24 18h-130z" fill="#ffffff" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M-40-26h50v52h-50z" fill="${main}"/>` +
      `<rect x="68" y="-14" width="30" height="28" rx="4" fill="${dark}"/></g>`,
  },
  {
    word: /hand\s*wash/i,
    // The refill pouch is painted first and the pump bottle after it. The pump's stem reaches down
    // to y = -34 and the bottle, starting at -40, covers its end. The drop is centred on x = -40,
    // the middle of the label, and takes main so that it matches the bottle around it.
    draw: (main, dark) =>
      `<path d="M20 100q-10-90 12-150h56q22 60 12 150z" fill="#b9e4b0" stroke="#5a9e5a" stroke-width="4" stroke-linejoin="round"/>` +
      `<rect x="48" y="-70" width="24" height="22" rx="4" fill="#5a9e5a"/>` +
      `<path d="M60 80q-30-40 0-96 30 56 0 96z" fill="#5a9e5a"/><path d="M60 72v-70" stroke="#b9e4b0" stroke-width="3"/>` +
      `<rect x="-40" y="-64" width="20" height="30" fill="${dark}"/>` +
      `<path d="M-50-80h36v-12h-36zM-14-88h30v8h-30z" fill="${dark}"/>` +
      `<rect x="-90" y="-40" width="100" height="140" rx="20" fill="${main}" stroke="${dark}" stroke-width="4"/>` +
      `<rect x="-70" y="0" width="60" height="60" rx="8" fill="#ffffff" opacity=".85"/>` +
      `<path d="M-40 10q-14 18-14 28a14 14 0 0 0 28 0q0-10-14-28z" fill="${main}"/>`,
  },
];
