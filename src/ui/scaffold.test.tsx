/*
 * Renders the page frame through `renderWithStore` and checks its bar, body, tabs and back button
 * by test id, role and text. The cases cover how the body is chosen (builder, plain body or one
 * page per tab), the combinations that must throw, and the router states that decide on a way
 * back.
 */
import { screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { CustomScaffold, CustomScaffoldWithLoading } from './scaffold';

afterEach(() => jest.restoreAllMocks());

describe('CustomScaffold', () => {
  it('without a title or tabs has an empty bar and one padded white body, under the shared key', () => {
    renderWithStore(<CustomScaffold body={<Text>page</Text>} />);
    expect(screen.getByTestId('__RIKEY1__')).toBeTruthy();
    expect(screen.getByTestId('scaffold.appbar')).toBeTruthy();
    expect(screen.queryByTestId('scaffold.title')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('scaffold.body')).toHaveStyle({ paddingHorizontal: 12, backgroundColor: '#FFFFFF' });
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('prefers the builder, called without a tab, and shows the title', () => {
    // `String(tab)` makes the null visible, as JSX would draw nothing for it.
    const bodyBuilder = jest.fn((tab: string | null) => <Text>built {String(tab)}</Text>);
    renderWithStore(<CustomScaffold title="My Reviews" bodyBuilder={bodyBuilder} body={<Text>ignored</Text>} />);
    expect(screen.getByTestId('scaffold.title')).toHaveTextContent('My Reviews');
    expect(screen.getByText('built null')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('builds one page per tab, starting at the initial tab, and switches on a tap', async () => {
    const { user } = renderWithStore(
      <CustomScaffold
        title="My Earnings"
        tabs={['AVAILABLE', 'HISTORY']}
        initialIndex={1}
        bodyBuilder={(tab) => <Text>page of {tab}</Text>}
      />,
    );
    // `initialIndex` is clamped to the tabs there are: 1 stays 1 here, and 5 would also open
    // HISTORY.
    expect(screen.getByText('page of HISTORY')).toBeTruthy();
    expect(screen.getByTestId('scaffold.tab.1')).toBeSelected();
    // The press only changes the selected index; the frame then calls the builder again with that
    // tab's label.
    await user.press(screen.getByTestId('scaffold.tab.0'));
    expect(screen.getByText('page of AVAILABLE')).toBeTruthy();
    expect(screen.getByTestId('scaffold.tab.0')).toBeSelected();
    expect(screen.getByText('AVAILABLE')).toHaveStyle({ color: '#000000' });
    expect(screen.getByText('HISTORY')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)' });
  });

  // A plain body can't tell which tab is chosen, so having tabs requires the builder even when a
  // body is given.
  it.each([
    { name: 'neither a body nor a builder', props: {} },
    { name: 'tabs without a builder', props: { tabs: ['A'], body: <Text>x</Text> } },
  ])('fails to build with $name', ({ props }) => {
    // React also logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWithStore(<CustomScaffold {...props} />)).toThrow(/bodyBuilder/);
  });

  it('offers a way back only when the router can go back', async () => {
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    const { user } = renderWithStore(<CustomScaffold title="Order" body={<Text>page</Text>} />);
    await user.press(screen.getByTestId('scaffold.back'));
    expect(back).toHaveBeenCalledTimes(1);
    // Puts the real router back, which has nothing to go back to here. That alone doesn't hide the
    // button: `useIsSectionPage` must also be true, since any other page keeps its way back.
    jest.restoreAllMocks();
    renderWithStore(<CustomScaffold title="Order" body={<Text>page</Text>} />);
    expect(screen.queryByTestId('scaffold.back')).toBeNull();
  });

  it('shows a spinner page while loading', () => {
    renderWithStore(<CustomScaffoldWithLoading />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('scaffold.title')).toBeNull();
  });
});
