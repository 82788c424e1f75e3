/*
 * Feeds HTML texts to parseHtml and compares the resulting blocks, each rendered by a small helper
 * as one line, with a list of expected lines. Because the whole list is compared, a missing, extra
 * or reordered block fails as well as a wrong one. A second group gives the same parser texts of
 * about 200,000 characters, and a last group drives the stack of dropped elements directly and
 * checks its own count of work instead of a time.
 */
import { parseHtml, type HtmlBlock } from './html';
import { DroppedElements } from './htmlTokens';

/** A block as text: marker, depth, heading and the runs with their styles in brackets. */
function show(block: HtmlBlock): string {
  if (block.kind === 'image') return `img ${block.src}`;
  const runs = block.runs
    .map((r) => {
      // The letters have a fixed order, so a row must write "[bi:y]", not "[ib:y]". parseHtml
      // marks anchor text as underlined and heading text as bold, which is why a plain link shows
      // as "[ua:here]" and a plain h3 as "h3 [b:How]".
      const marks = [r.bold && 'b', r.italic && 'i', r.underline && 'u', r.link && 'a'].filter(Boolean);
      return marks.length > 0 ? `[${marks.join('')}:${r.text}]` : r.text;
    })
    .join('');
  // Depth counts from 0 for an outer list and is left out there: in the nested list row "a" is
  // flushed with one list open and shows "• a", while "b" has two open and shows "1. >1 b".
  const head = [
    block.heading > 0 ? `h${block.heading}` : '',
    block.marker,
    block.depth > 0 ? `>${block.depth}` : '',
  ]
    .filter((s) => s !== '')
    .join(' ');
  return head === '' ? runs : `${head} ${runs}`;
}

describe('parseHtml', () => {
  it.each<[string, string, string[]]>([
    ['paragraphs', '<p>One</p><p>Two</p>', ['One', 'Two']],
    ['text outside tags', 'Plain <b>bold</b> tail', ['Plain [b:bold] tail']],
    ['collapsed white space', '<p>\n  a \t  b\n</p>', ['a b']],
    ['line breaks', '<p>a<br>b<br/> c</p>', ['a\nb\nc']],
    ['nested styles', '<p><b>x<i>y</i></b><u>z</u></p>', ['[b:x][bi:y][u:z]']],
    ['a link, underlined and not followed', '<a href="javascript:alert(1)">here</a>', ['[ua:here]']],
    ['headings', '<h3>How</h3><p>body</p>', ['h3 [b:How]', 'body']],
    ['a bullet list', '<ul><li>one</li><li>two</li></ul>', ['• one', '• two']],
    ['a numbered list', '<ol><li>one</li><li>two</li></ol>', ['1. one', '2. two']],
    ['a nested list', '<ul><li>a<ol><li>b</li></ol></li></ul>', ['• a', '1. >1 b']],
    ['entities', '<p>&amp; &lt;b&gt; &#39;x&#x27; &nbsp;&euro;&bogus;</p>', ["& <b> 'x' \u00a0€&bogus;"]],
    [
      'Latin-1 entities, case kept',
      '<p>Caf&eacute; &Eacute;t&eacute; &frac12; &laquo;&AMP;&raquo; &constructor;</p>',
      ['Café Été ½ «&» &constructor;'],
    ],
    ['a script with its content', '<p>a</p><script>document.cookie="x"</script><p>b</p>', ['a', 'b']],
    ['a style with its content', '<style>p{color:red}</style>text', ['text']],
    ['comments', 'a<!-- <p>hidden</p> -->b', ['ab']],
    ['an unclosed tag', '<p>a <b>b', ['a [b:b]']],
    ['a stray angle bracket', '1 < 2', ['1 < 2']],
    ['empty blocks', '<p> </p><div><br></div>', []],
    [
      'an image with a web address',
      '<p>a</p><img src="https://cdn.example/x.png">',
      ['a', 'img https://cdn.example/x.png'],
    ],
    ['an image with another scheme', '<img src="file:///etc/passwd"><img src=javascript:x>', []],
    ['attributes with quotes and angle brackets', '<p title="a > b" onclick="evil()">t</p>', ['t']],
    ['a tag left open at the end, as a browser reads it', '<p>a</p><p>b <img src="x', ['a', 'b']],
    ['a tag whose quote never closes', '<p>a<a href="x>y</a></p>', ['a']],
    ['an unfinished comment', 'a<!-- b', ['a']],
    ['a closing slash without a name', 'a </ b>', ['a </ b>']],
    ['spaces kept in pre, trimmed at its line breaks', '<pre>a  \n  b</pre>', ['a\nb']],
    ['a close ends the dropped elements opened inside it', '<script><style>x</script>after', ['after']],
    ['a close of a name not dropped ends nothing', '<script>x</style>y</script>z', ['z']],
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html).map(show)).toEqual(expected);
  });
});

describe('parseHtml on long server texts', () => {
  // Each text is 200,000 characters of a shape that costs a backtracking reader time in the square
  // of its length (minutes); read in one pass, each takes milliseconds.
  const N = 200_000;
  // Repeat counts divide N by the length of the repeated piece. N / 6 is not whole, and repeat
  // drops the fraction: 33,333 copies make 199,998 characters.
  it.each<[string, string, string[]]>([
    ['a tag name that never ends', `x<${'a'.repeat(N)}`, ['x']],
    ['many "<" that start no tag', '1 < 2 '.repeat(N / 6), ['1 < 2 '.repeat(N / 6).trim()]],
    ['many tags left open', `<p>${'x<b '.repeat(N / 4)}`, ['x']],
    ['a run of spaces in pre', `<pre>a${' '.repeat(N)}b</pre>`, [`a${' '.repeat(N)}b`]],
    ['a run of line breaks', `<p>a${'<br>'.repeat(N / 4)}b</p>`, [`a${'\n'.repeat(N / 4)}b`]],
    ['many "&" without ";"', `<p>${'&amp'.repeat(N / 4)}</p>`, ['&amp'.repeat(N / 4)]],
    [
      'many dropped elements open, then many closes of another name',
      `<svg>${'<script>'.repeat(N / 16)}${'</style>'.repeat(N / 16)}</svg>end`,
      ['end'],
    ],
  ])('%s', (_name, html, expected) => {
    expect(parseHtml(html).map(show)).toEqual(expected);
  });
});

describe('DroppedElements', () => {
  // The work, not the time: a reader that searched the open elements at each close would look at
  // n elements per close here, n * n in all.
  const n = 50_000;
  it.each<[string, (d: DroppedElements) => void]>([
    [
      'opens of one name, then closes of another',
      (d) => {
        for (let i = 0; i < n; i++) d.open('script');
        for (let i = 0; i < n; i++) d.close('style');
      },
    ],
    [
      'nested pairs, then closes of the inner name',
      (d) => {
        // The n opens cost 50,000 looks. The first n / 2 closes each pop a "script" and its
        // "style", 3 looks with the call itself, 75,000 together; the other 25,000 closes find no
        // "style" open and cost one look each. The sum is 150,000.
        for (let i = 0; i < n / 2; i++) {
          d.open('style');
          d.open('script');
        }
        for (let i = 0; i < n; i++) d.close('style');
      },
    ],
  ])('%s cost a few looks per tag', (_name, tags) => {
    const dropped = new DroppedElements();
    tags(dropped);
    // Both cases send 2 * n tags, so the limit is three looks per tag, 300,000; a search of the
    // open elements at each close would need about 2,500,000,000.
    expect(dropped.work).toBeLessThanOrEqual(3 * 2 * n);
  });
});
