/*
 * Renders ArticleMarkdown with small Markdown samples and checks which links, text and pictures
 * reach the screen. Navigation is mocked, so a pressed link is judged by the location it passes
 * on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { pushTo } from '@/routes/navigation';
import { renderWithStore } from '@test/render';

import { ArticleMarkdown } from './article_markdown';

// hrefOf returns its argument unchanged, so the test can compare pushTo's argument with a plain
// location string.
jest.mock('@/routes/navigation', () => ({ pushTo: jest.fn(), hrefOf: (l: string) => l }));

const CONTENT = [
  'Items wait in [your warehouse](https://www.tindrel.com/account/orders/in-warehouse?from=help).',
  'The list of [all orders](/account/orders/) is in your account.',
  '',
  '<script>alert(1)</script><b>Bold words</b>',
  '',
  '![tracker](javascript:alert(1))',
].join('\n');

describe('a help article', () => {
  it('opens the app page of a known site link, shows other links as text, and never a script or a foreign picture', async () => {
    const { user } = renderWithStore(<ArticleMarkdown content={CONTENT} />);
    const links = screen.getAllByRole('link');
    // The sample holds two links, but one has a path with no app page and must come out as text.
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveTextContent('your warehouse');
    await user.press(links[0]);
    expect(pushTo).toHaveBeenCalledWith('/orders?tab=warehouse');
    expect(screen.getByText('all orders')).toBeOnTheScreen();
    // Covers both the script's body and the picture's javascript: address, since each contains the
    // word.
    expect(screen.getByTestId('article.content')).not.toHaveTextContent(/alert/);
    expect(screen.getByTestId('article.content')).toHaveTextContent(/Bold words/);
  });

  it("draws its web pictures with the app's picture, sized once from the picture itself", () => {
    renderWithStore(
      <ArticleMarkdown
        content={[
          '![Parcel label](https://example.org/a.gif)',
          '',
          '[![](https://example.org/b.svg)](https://example.org/x)',
        ].join('\n')}
      />,
    );
    const pictures = screen.getAllByTestId('markdown.picture');
    expect(pictures).toHaveLength(2);
    expect(screen.getByLabelText('Parcel label')).toBe(pictures[0]);
    // Queries again on every call, because a load event may redraw the picture with a new style.
    const ratio = () => StyleSheet.flatten(screen.getAllByTestId('markdown.picture')[0].props.style).aspectRatio;
    const loaded = (width: number, height: number) =>
      fireEvent(screen.getAllByTestId('markdown.picture.image')[0], 'load', {
        nativeEvent: { source: { width, height } },
      });
    loaded(640, 320);
    // 640 / 320 = 2.
    expect(ratio()).toBe(2);
    loaded(100, 100);
    // A second load of 100 by 100 would give 1, so staying at 2 shows that the first size is kept.
    expect(ratio()).toBe(2);
    expect(Image.getSize).not.toHaveBeenCalled();
  });
});
