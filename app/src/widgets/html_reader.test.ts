/*
 * Checks the HTML reader by feeding it fragments and comparing the blocks it returns. Tables of
 * small cases go through a plain-text view of the blocks, while tests of styles and merging
 * compare the full structure. Very long or deeply nested inputs pin down what becomes text once a
 * bound is passed or a ">" is missing. A property test then joins random pieces of markup and
 * checks rules that hold for any output.
 */
import fc from 'fast-check';
import { htmlBlocks, MAX_DEPTH } from './html_reader';

/**
 * Flattens each block to one string with its list marker in front. Styles, kinds and heading
 * levels are lost here, so tests that care about them compare `htmlBlocks` directly.
 */
const plain = (html: string) =>
  htmlBlocks(html).map(
    (block) => `${block.marker ? `${block.marker} ` : ''}${block.runs.map((run) => run.text).join('')}`,
  );

describe('description reader', () => {
  it.each<[string, string, string[]]>([
    [
      'paragraphs and collapsed blanks',
      '<p>Sweet   hill\n oranges</p><p> Picked daily </p>',
      ['Sweet hill oranges', 'Picked daily'],
    ],
    [
      'entities',
      '<p>Fish &amp; chips &lt;3 &#8377;40 &#x20B9;45 &bogus; &#0;</p>',
      ['Fish & chips <3 ₹40 ₹45 &bogus; &#0;'],
    ],
    ['line breaks', 'One<br>Two<br/> Three', ['One\nTwo\nThree']],
    [
      'lists',
      '<ul><li>Apples</li><li>Pears</li></ul><ol><li>Wash</li><li>Eat</li></ol>',
      ['• Apples', '• Pears', '1. Wash', '2. Eat'],
    ],
    [
      'scripts, styles and frames dropped unread',
      '<p>Safe</p><script>alert("x")</script><style>p{}</style><iframe src="x">in</iframe><img src="http://x/y.png">',
      ['Safe'],
    ],
    ['broken markup kept as text', 'a < b and <b unclosed', ['a < b and <b unclosed']],
    ['an unclosed script drops the rest', 'Start<script>never', ['Start']],
    ['nothing', '', []],
  ])('%s', (_case, html, expected) => {
    expect(plain(html)).toEqual(expected);
  });

  it('keeps bold, italic, underline and struck runs, nested and closed in any order', () => {
    // The heading is bold without a `<b>`, because heading tags carry the bold style themselves.
    // Closing `</i>` brings back the style that was in force outside it, and `</b>` then returns
    // to plain, so " of " has no flags.
    expect(htmlBlocks('<h2>Fresh</h2><p>A <b>bold <i>mix</i></b> of <u>under</u> and <del>old</del></p>')).toEqual([
      { kind: 'heading', level: 2, runs: [{ text: 'Fresh', bold: true }] },
      {
        kind: 'paragraph',
        runs: [
          { text: 'A ' },
          { text: 'bold ', bold: true },
          { text: 'mix', bold: true, italic: true },
          { text: ' of ' },
          { text: 'under', underline: true },
          { text: ' and ' },
          { text: 'old', strike: true },
        ],
      },
    ]);
  });

  // `&constructor;` and `&toString;` would match inherited object members if the entity table were
  // read without an own-key check. `&#x110000;` is one past the last code point, and `&#;` has no
  // digits.
  it.each<[string, string, string[]]>([
    ['an unclosed void element hides nothing', 'Fresh <embed src="x.swf">and local<embed>!', ['Fresh and local!']],
    ['a stray closing tag of a void element', 'Fresh</embed> and local', ['Fresh and local']],
    ['an unclosed comment hides the rest, as in a browser', 'Fresh<!-- draft', ['Fresh']],
    [
      'a name that is no entity of ours stays as written',
      '&constructor; &toString; &#x110000; &#;',
      ['&constructor; &toString; &#x110000; &#;'],
    ],
    ['a blank shown once across runs', '<b>Sweet </b> hill <i> oranges </i> <br> daily', ['Sweet hill oranges\ndaily']],
  ])('%s', (_case, html, expected) => {
    expect(plain(html)).toEqual(expected);
  });

  it('merges neighbouring text of one style into one run', () => {
    // Runs split on a change of style, not on tags: `<span>` adds no style, so "a" and "b" join,
    // and `<b>` and `<strong>` give the same one. A break is a newline in the current style, so it
    // stays inside "e\nf".
    expect(htmlBlocks('a<span>b</span><b>c</b><strong>d</strong>e<br>f')).toEqual([
      {
        kind: 'paragraph',
        runs: [{ text: 'ab' }, { text: 'cd', bold: true }, { text: 'e\nf' }],
      },
    ]);
  });

  describe('pathological shapes', () => {
    // With a depth bound of 64 this is 19,936: that many opening tags stay as text, and the first
    // 19,936 closing tags answer them as text too. The last 64 close the real ones, which is why
    // "after" comes out unstyled.
    const beyond = 20_000 - MAX_DEPTH;

    it.each<[string, string, unknown]>([
      [
        '20,000 nested <b>: tags beyond the depth bound and their answers are text',
        `${'<b>'.repeat(20_000)}x${'</b>'.repeat(20_000)}after`,
        [
          {
            kind: 'paragraph',
            runs: [{ text: `${'<b>'.repeat(beyond)}x${'</b>'.repeat(beyond)}`, bold: true }, { text: 'after' }],
          },
        ],
      ],
      [
        'nesting right at the bound is all honoured',
        `${'<i>'.repeat(MAX_DEPTH)}x${'</i>'.repeat(MAX_DEPTH)}y`,
        [{ kind: 'paragraph', runs: [{ text: 'x', italic: true }, { text: 'y' }] }],
      ],
      [
        'blocks nested beyond the bound',
        `${'<div>'.repeat(MAX_DEPTH + 2)}x<br>y`,
        [{ kind: 'paragraph', runs: [{ text: '<div><div>x\ny' }] }],
      ],
      ['40,000 "<a" without ">"', '<a'.repeat(40_000), [{ kind: 'paragraph', runs: [{ text: '<a'.repeat(40_000) }] }]],
      [
        'declarations without ">"',
        '<!x'.repeat(30_000),
        [{ kind: 'paragraph', runs: [{ text: '<!x'.repeat(30_000) }] }],
      ],
      [
        'closing tags without ">"',
        '</b'.repeat(30_000),
        [{ kind: 'paragraph', runs: [{ text: '</b'.repeat(30_000) }] }],
      ],
      [
        'closing tags with nothing to close',
        `${'</i>'.repeat(30_000)}x`,
        [{ kind: 'paragraph', runs: [{ text: 'x' }] }],
      ],
      [
        'a script whose end is only ever nearly written',
        `<script>${'</scripts>'.repeat(10_000)}</script >after`,
        [{ kind: 'paragraph', runs: [{ text: 'after' }] }],
      ],
      ['a long digit run after "&#x"', `&#x${'0'.repeat(50_000)}41;`, [{ kind: 'paragraph', runs: [{ text: 'A' }] }]],
    ])('%s', (_case, html, expected) => {
      // Whole structures are compared, so a lost character or an extra run in these long inputs
      // fails the case.
      expect(htmlBlocks(html)).toEqual(expected);
    });
  });

  it('never fails and never gives an empty block, an empty run or a doubled blank, whatever the text', () => {
    // Tags are drawn one by one, so they often come unclosed, crossed or stray; lone "<", "&" and
    // short random strings add broken markup.
    const piece = fc.oneof(
      fc.constantFrom('<b>', '</b>', '<i>', '</i>', '<p>', '</p>', '<li>', '<ol>', '</ol>', '<br>', '<h3>', '</h3>'),
      fc.constantFrom('<script>', '</script>', '<!--', '-->', '<embed>', '<', '>', '&amp;', '&#65;', '&', ' ', '\n'),
      fc.string({ maxLength: 6 }),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), (pieces) => {
        // Input that yields no blocks passes as long as the reader does not throw.
        for (const block of htmlBlocks(pieces.join(''))) {
          expect(block.runs.length).toBeGreaterThan(0);
          for (const run of block.runs) expect(run.text).not.toBe('');
          // Runs are joined before the check so that a doubled blank split between two runs is
          // caught as well.
          const text = block.runs.map((run) => run.text).join('');
          // A break may open a block; a blank never does, nor ends one, nor stands beside a break.
          expect(text).not.toMatch(/^ |[ \n]$| {2}| \n|\n /);
        }
      }),
      { seed: Number(process.env.FUZZ_SEED ?? 11), numRuns: Number(process.env.FUZZ_RUNS ?? 500) },
    );
  });
});
