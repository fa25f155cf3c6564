/*
 * Pins down how loose marketplace and service markup becomes a flat list of text and picture
 * blocks. Product descriptions are checked as plain text runs, and the other service texts as
 * spans that keep links, bold and italic. The cases cover malformed tags, elements dropped along
 * with their content, and picture addresses. The last group holds the reader to its depth and size
 * bounds and to a time limit.
 */
import {
  descBlocks,
  HTML_MAX_CHARS,
  HTML_MAX_DEPTH,
  htmlBlocks,
  NO_DETAILS_TEXT,
  renderDescBlocks,
} from './service_html';

/**
 * Taken from the function's own return type, so the expected values below stop compiling if the
 * block shape changes.
 */
type Blocks = ReturnType<typeof descBlocks>;
const picture = (url: string) => ({ kind: 'picture' as const, url });
const text = (t: string) => ({ kind: 'text' as const, text: t });

describe('product description', () => {
  it.each<[string, string, Blocks]>([
    [
      'a protocol-relative picture loads over https',
      '<p><img src="//img.alicdn.com/a.jpg"></p>',
      [picture('https://img.alicdn.com/a.jpg')],
    ],
    [
      'a doubled picture tag is one picture',
      '<img<img src="https://img.example/b.jpg">',
      [picture('https://img.example/b.jpg')],
    ],
    [
      'text runs end at blocks and pictures, and continue through inline elements',
      '<P>Brushed <b>fleece</b>\ninside</P><IMG SRC="https://img.example/c.jpg"><div>棉&amp;麻</div>tail',
      [text('Brushed fleece inside'), picture('https://img.example/c.jpg'), text('棉&麻'), text('tail')],
    ],
    [
      'scripts, styles and frames go with their content; links keep their text only',
      '<script>alert(1)</script><style>p{color:red}</style><iframe src="https://x.example"></iframe>' +
        '<a href="javascript:alert(2)">size chart</a><img src="javascript:alert(3)"><img src="data:image/png;base64,AA">',
      [text('size chart')],
    ],
  ])('%s', (_, html, expected) => {
    // Goes through the outer function, the one that also supplies the fallback text for an empty
    // description; the tables below call `descBlocks` directly.
    expect(renderDescBlocks(html)).toEqual(expected);
  });

  // Marketplace markup as sellers' editors write it: none of it is well-formed XML.
  it.each<[string, string, Blocks]>([
    [
      'unquoted and single-quoted attributes',
      "<img src=https://img.x/b.jpg><IMG SRC='https://img.x/c.jpg' width=750>",
      [picture('https://img.x/b.jpg'), picture('https://img.x/c.jpg')],
    ],
    ['unclosed paragraphs', '<p>text<p>more', [text('text'), text('more')]],
    [
      'a stray closing tag and unclosed inline elements',
      '<p>one</div> <b>two <i>three</p>four',
      [text('one two three'), text('four')],
    ],
    [
      'uppercase tags, self-closed breaks and named, decimal and hex entities',
      '<DIV>A&nbsp;&lt;B&gt; &#26825; &#x9EBB;<BR/>C&copy;</DIV>',
      [text('A <B> 棉 麻'), text('C©')],
    ],
    [
      'an entity in a picture address',
      '<img src="https://img.x/p.jpg?a=1&amp;b=2">',
      [picture('https://img.x/p.jpg?a=1&b=2')],
    ],
    [
      'a lazy picture loads its real address, not the placeholder',
      '<img src="https://img.x/blank.gif" data-src="https://img.x/real.jpg"><img data-src=//img.x/lazy.jpg>',
      [picture('https://img.x/real.jpg'), picture('https://img.x/lazy.jpg')],
    ],
    [
      'a picture without a web address anywhere shows nothing',
      '<img><img src=""><img src="data:," data-src="javascript:void(0)"><img src="file:///etc/passwd">',
      [],
    ],
    [
      'table cells are runs of their own',
      '<table><tr><td>Size<td>M<tr><td>Chest<td>104 cm</table>',
      [text('Size'), text('M'), text('Chest'), text('104 cm')],
    ],
    ['comments and a doctype show nothing', '<!DOCTYPE html><!-- seller note -->kept<!-- x -->', [text('kept')]],
  ])('%s', (_, html, expected) => {
    // An exact match on the whole list, so an extra empty run or a split one fails as well. In the
    // stray tag case `</div>` closes nothing, and "one two three" stays a single run.
    expect(descBlocks(html)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['a script whose text looks like markup', '<script>document.write("<p>x</p>")</script>'],
    ['an uppercase script', '<SCRIPT type=text/javascript>alert(1)</SCRIPT>'],
    ['a style', '<style>.a{background:url(https://img.x/s.jpg)}</style>'],
    [
      'an iframe with fallback content',
      '<iframe src=https://x.example>fallback <img src=https://img.x/f.jpg></iframe>',
    ],
    ['a frameset', '<frameset><frame src=https://x.example></frameset>'],
    [
      'an object and an embed',
      '<object data=x.swf><param name=a value=b>movie</object><embed src=https://x.example/e.swf>',
    ],
    [
      'a form with its fields',
      '<form action=https://x.example><input value=card><button>Pay</button><textarea>note</textarea></form>',
    ],
    ['a select', '<select><option>S<option>M</select>'],
    ['an svg with a script inside', '<svg><script>alert(1)</script><text>drawn</text></svg>'],
    ['a noscript fallback', '<noscript><img src=https://img.x/track.gif></noscript>'],
    ['a template', '<template><p>hidden</p></template>'],
  ])('drops %s with its content, and keeps what follows', (_, html) => {
    // The paragraphs on both sides prove two things: nothing of the dropped element leaks out, and
    // the reader finds its end and carries on after it.
    expect(descBlocks(`<p>before</p>${html}<p>after</p>`)).toEqual([text('before'), text('after')]);
  });

  it.each<[string, string]>([
    ['a javascript link', '<a href="javascript:alert(1)">size chart</a>'],
    ['an uppercase, spaced javascript link', '<A HREF=" JavaScript:alert(1)">size chart</A>'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">size chart</a>'],
    ['a web link', '<a href=https://shop.example/size>size chart</a>'],
  ])('keeps only the text of %s', (_, html) => {
    expect(descBlocks(html)).toEqual([text('size chart')]);
  });

  it('says the seller gave no details for an empty description, as a text run to translate', () => {
    expect(renderDescBlocks('')).toEqual([{ kind: 'text', text: NO_DETAILS_TEXT }]);
  });
});

describe('service HTML with links', () => {
  // Whitespace collapses across element borders, as if the spans were one string. The space inside
  // the link follows the one ending "Go to " and disappears, while the two spaces before "now."
  // become one, kept at the start of the last span.
  it('keeps the addresses of links and of linked pictures, and bold runs, with the whitespace of one text', () => {
    expect(
      htmlBlocks(
        '<p>Go to <a href="/account/orders"> <b>My Orders</b></a>  now.</p><a href="https://x.test"><img src="https://img.test/b.png" alt="badge"></a>',
      ),
    ).toEqual([
      {
        kind: 'text',
        spans: [
          { text: 'Go to ', href: null, bold: false, italic: false },
          { text: 'My Orders', href: '/account/orders', bold: true, italic: false },
          { text: ' now.', href: null, bold: false, italic: false },
        ],
      },
      { kind: 'picture', url: 'https://img.test/b.png', href: 'https://x.test', alt: 'badge' },
    ]);
  });
});

describe('short service texts', () => {
  // Each block's spans are wrapped in an array because `flatMap` flattens one level; without it
  // the spans of all paragraphs would merge into one list.
  const runs = (html: string) => htmlBlocks(html).flatMap((b) => (b.kind === 'text' ? [b.spans] : []));
  const texts = (html: string) => runs(html).map((spans) => spans.map((s) => s.text).join(''));

  it('keeps paragraphs and line breaks, bold, italic and links', () => {
    const paragraphs = runs('<p>Air <b>fast</b></p>line<br/><i>note</i> <a href="/orders">see</a>');
    // Three runs from one paragraph and one break: `</p>` ends the first and `<br/>` the second,
    // while the inline `<i>` and `<a>` stay together in the third.
    expect(paragraphs.map((p) => p.map((s) => s.text).join(''))).toEqual(['Air fast', 'line', 'note see']);
    expect(paragraphs[0][1]).toMatchObject({ text: 'fast', bold: true });
    expect(paragraphs[2][0]).toMatchObject({ text: 'note', italic: true });
    expect(paragraphs[2].at(-1)).toMatchObject({ text: 'see', href: '/orders' });
  });

  it.each([
    ['a script', 'a<script>alert(1)</script>b', ['ab']],
    ['a style', '<style>p{}</style>text', ['text']],
    ['a form with its fields', 'x<form><input value="y">z</form>', ['x']],
    ['an unclosed frame', 'shown<iframe src="https://evil">hidden', ['shown']],
    ['entities', 'Fish &amp; chips &lt;3', ['Fish & chips <3']],
  ])('drops or mends %s', (_, html, expected) => {
    // A dropped element doesn't split the text around it, hence "ab" as one run. An unclosed frame
    // takes everything up to the end of the input with it.
    expect(texts(html)).toEqual(expected);
  });
});

describe('hostile service HTML', () => {
  const texts = (html: string) => descBlocks(html).flatMap((b) => (b.kind === 'text' ? [b.text] : []));
  const nested = (depth: number, inner: string) => `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

  it('drops what is nested past the bound and keeps what comes before it', () => {
    // One level under the bound is kept and one level over is dropped. The shallow "after" is
    // expected to be missing too: reading ends where the bound is passed and doesn't resume behind
    // it.
    const html = `<p>shown</p>${nested(HTML_MAX_DEPTH - 1, 'deep enough')}${nested(HTML_MAX_DEPTH + 1, 'too deep')}<p>after</p>`;
    expect(texts(html)).toEqual(['shown', 'deep enough']);
  });

  it('drops what lies past the size bound', () => {
    const filler = `<p>${'x'.repeat(98)}</p>`;
    // Each filler is 105 characters, 98 plus 7 of tags. Rounding the count up makes the fillers
    // alone at least as long as the bound, so the last paragraph starts beyond it: a bound of
    // 1,000 would take 10 fillers, or 1,050 characters.
    const html = `<p>first</p>${filler.repeat(Math.ceil(HTML_MAX_CHARS / filler.length))}<p>past the bound</p>`;
    const shown = texts(html);
    expect(shown[0]).toBe('first');
    expect(shown).not.toContain('past the bound');
  });

  it('reads a megabyte of nested markup at once', () => {
    // The parser's time grew with the square of the depth: this took seconds.
    const started = Date.now();
    // Opening and closing tags add up to 11 characters per level, about 1.1 million in total. The
    // only text sits at the innermost level, far past the depth bound, so nothing is left to show.
    expect(texts(nested(100_000, 'hidden'))).toEqual([]);
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});
