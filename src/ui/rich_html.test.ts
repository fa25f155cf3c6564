/*
 * Feeds small HTML samples to `htmlParagraphs` and checks the paragraphs of styled runs that come
 * back, first for formatting and then for markup that must not show.
 */
import { htmlParagraphs } from './rich_html';

const texts = (html: string) => htmlParagraphs(html).map((p) => p.map((r) => r.text).join(''));

describe('service HTML', () => {
  it('keeps paragraphs and line breaks, bold, italic and links', () => {
    // Both the closing paragraph tag and the line break end a paragraph, hence three from this one
    // string.
    const paragraphs = htmlParagraphs('<p>Air <b>fast</b></p>line<br/><i>note</i> <a href="/orders">see</a>');
    expect(paragraphs.map((p) => p.map((r) => r.text).join(''))).toEqual(['Air fast', 'line', 'note see']);
    expect(paragraphs[0][1]).toMatchObject({ text: 'fast', bold: true });
    expect(paragraphs[2][0]).toMatchObject({ text: 'note', italic: true });
    expect(paragraphs[2].at(-1)).toMatchObject({ text: 'see', href: '/orders' });
  });

  // A dropped script joins its neighbours into "ab", while an unclosed frame swallows all the text
  // after it.
  it.each([
    ['a script', 'a<script>alert(1)</script>b', ['ab']],
    ['a style', '<style>p{}</style>text', ['text']],
    ['a form with its fields', 'x<form><input value="y">z</form>', ['x']],
    ['an unclosed frame', 'shown<iframe src="https://evil">hidden', ['shown']],
    ['entities', 'Fish &amp; chips &lt;3', ['Fish & chips <3']],
  ])('drops or mends %s', (_, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });
});
