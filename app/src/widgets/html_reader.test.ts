import { htmlBlocks } from './html_reader';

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
});
