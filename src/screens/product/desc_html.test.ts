/*
 * Feeds small HTML samples to renderDescBlocks and compares the full ordered list of blocks, so a
 * missing, extra or misplaced block fails as surely as a wrong text.
 */
import { descBlocks, NO_DETAILS_TEXT, renderDescBlocks } from './desc_html';

describe('product description', () => {
  // Each row holds the test's title, the HTML and the expected blocks; the title fills the %s
  // below.
  it.each<[string, string, ReturnType<typeof descBlocks>]>([
    [
      'a protocol-relative picture loads over https',
      '<p><img src="//img.alicdn.com/a.jpg"></p>',
      [{ kind: 'picture', url: 'https://img.alicdn.com/a.jpg' }],
    ],
    [
      'a doubled picture tag is one picture',
      '<img<img src="https://img.example/b.jpg">',
      [{ kind: 'picture', url: 'https://img.example/b.jpg' }],
    ],
    [
      'text runs end at blocks and pictures, and continue through inline elements',
      '<P>Brushed <b>fleece</b>\ninside</P><IMG SRC="https://img.example/c.jpg"><div>棉&amp;麻</div>tail',
      [
        { kind: 'text', text: 'Brushed fleece inside' },
        { kind: 'picture', url: 'https://img.example/c.jpg' },
        { kind: 'text', text: '棉&麻' },
        { kind: 'text', text: 'tail' },
      ],
    ],
    [
      'scripts, styles and frames go with their content; links keep their text only',
      '<script>alert(1)</script><style>p{color:red}</style><iframe src="https://x.example"></iframe>' +
        '<a href="javascript:alert(2)">size chart</a><img src="javascript:alert(3)"><img src="data:image/png;base64,AA">',
      [{ kind: 'text', text: 'size chart' }],
    ],
  ])('%s', (_, html, expected) => {
    // Going through renderDescBlocks puts tidyDesc before the parser, which the doubled tag and
    // the line break inside the paragraph rely on.
    expect(renderDescBlocks(html)).toEqual(expected);
  });

  it('says the seller gave no details for an empty description, as a text run to translate', () => {
    // The empty text is answered before any parsing; the parser alone would give an empty list
    // here.
    expect(renderDescBlocks('')).toEqual([{ kind: 'text', text: NO_DETAILS_TEXT }]);
  });
});
