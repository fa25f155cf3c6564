import { screen } from '@testing-library/react-native';

import { pushTo } from '@/routes/navigation';
import { renderWithStore } from '@test/render';

import { ArticleMarkdown } from './article_markdown';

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
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveTextContent('your warehouse');
    await user.press(links[0]);
    expect(pushTo).toHaveBeenCalledWith('/orders?tab=warehouse');
    expect(screen.getByText('all orders')).toBeOnTheScreen();
    expect(screen.getByTestId('article.content')).not.toHaveTextContent(/alert/);
    expect(screen.getByTestId('article.content')).toHaveTextContent(/Bold words/);
  });
});
