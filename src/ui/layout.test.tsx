/*
 * Renders the small presentational pieces one at a time through `renderWithStore` and checks them
 * from outside, by test ID, text, role and style, so the widths, margins and colours written here
 * are values a change has to keep. Absence is checked with the `query` lookups, which answer null
 * or an empty list where the `get` ones would throw. The pieces that react to a press are driven
 * by the `user` the render helper returns, and each press is awaited before the next check.
 */
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { BackToTop } from './back_to_top';
import { BottomSheetWrapper } from './bottom_sheet_wrapper';
import { CustomExpansionTile } from './custom_expansion_tile';
import { BorderBox, DottedLine, GreydOut, InlineList } from './layout';
import { ScreenHeading } from './screen_heading';

describe('layout pieces', () => {
  // A separator follows each item but the last, so n items give n - 1: three give two, and a
  // single item gives none.
  it.each([
    { count: 1, separators: 0 },
    { count: 3, separators: 2 },
  ])('puts $separators separators between $count inline items', ({ count, separators }) => {
    renderWithStore(
      <InlineList>
        {Array.from({ length: count }, (_, i) => (
          <Text key={i}>item {i}</Text>
        ))}
      </InlineList>,
    );
    expect(screen.queryAllByTestId('inline_list.separator')).toHaveLength(separators);
    expect(screen.getAllByText(/^item/)).toHaveLength(count);
  });

  // Highlighting changes the bottom border alone, from 1 to 3, so both cases expect the same
  // `borderWidth` of 1.
  it.each([
    { highlighted: false, bottom: 1 },
    { highlighted: true, bottom: 3 },
  ])('borders a box 1 wide, the bottom $bottom wide when highlighted is $highlighted', ({ highlighted, bottom }) => {
    renderWithStore(
      <BorderBox color="#FF9933" highlighted={highlighted} testID="box">
        <Text>x</Text>
      </BorderBox>,
    );
    expect(screen.getByTestId('box')).toHaveStyle({
      borderColor: '#FF9933',
      borderWidth: 1,
      borderBottomWidth: bottom,
    });
  });

  it('keeps a 10 margin under a heading without subtitle, and moves it under the subtitle', () => {
    const { rerender } = renderWithStore(<ScreenHeading title="Checkout" />);
    expect(screen.getByTestId('screen_heading.title')).toHaveStyle({ marginTop: 20, marginBottom: 10 });
    expect(screen.queryByTestId('screen_heading.subtitle')).toBeNull();
    // The mounted heading is given a subtitle in place, so the title's bottom margin has to drop
    // from 10 to 0 as the subtitle takes it over; otherwise the two gaps would add up.
    rerender(<ScreenHeading title="Reviews" subtitle="Tindrel shoppers know what's best for you." />);
    expect(screen.getByTestId('screen_heading.title')).toHaveStyle({ marginBottom: 0 });
    expect(screen.getByTestId('screen_heading.subtitle')).toHaveStyle({ marginBottom: 10, fontFamily: 'Bodo' });
  });

  it('hides the dotted rule from assistive technology, as pure decoration', () => {
    renderWithStore(<DottedLine testID="rule" />);
    // The rule is `aria-hidden`, so the lookup has to include hidden elements to find it at all.
    expect(isHiddenFromAccessibility(screen.getByTestId('rule', { includeHiddenElements: true }))).toBe(true);
    expect(screen.queryAllByRole('img')).toEqual([]);
  });

  it('greys a child out by a grayscale filter, and on iOS, which draws none, by a grey in saturation blend mode', () => {
    renderWithStore(
      <GreydOut testID="greyd">
        <Text>cover</Text>
      </GreydOut>,
    );
    expect(screen.getByTestId('greyd')).toHaveStyle({ filter: 'grayscale(1)' });
    // The layer is drawn only when `Platform.OS` is 'ios', so this check needs a test run that
    // presents itself as iOS. Its absolute position lays it over the child instead of below it.
    expect(screen.getByTestId('greyd_out.layer')).toHaveStyle({ mixBlendMode: 'saturation', position: 'absolute' });
    expect(screen.getByText('cover')).toBeOnTheScreen();
  });

  it('calls back from the back-to-top button', async () => {
    const onPress = jest.fn();
    const { user } = renderWithStore(<BackToTop onPress={onPress} />);
    expect(screen.getByTestId('back_to_top')).toHaveStyle({ width: 50, height: 50, backgroundColor: '#3366CC' });
    await user.press(screen.getByTestId('back_to_top'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BottomSheetWrapper', () => {
  it('has no bar at all with an empty title', () => {
    renderWithStore(
      <BottomSheetWrapper>
        <Text>content</Text>
      </BottomSheetWrapper>,
    );
    expect(screen.queryByTestId('bottom_sheet.bar')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows the title in a bar without a back button', () => {
    renderWithStore(
      <BottomSheetWrapper title="TRACKING DETAILS" backgroundColor="#FFFFFF">
        <Text>steps</Text>
      </BottomSheetWrapper>,
    );
    expect(screen.getByTestId('bottom_sheet.title')).toHaveTextContent('TRACKING DETAILS');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('bottom_sheet')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('CustomExpansionTile', () => {
  it('shows its children only while open, with the header in the selection colour', async () => {
    const { user } = renderWithStore(
      <CustomExpansionTile title="ACCOUNT" titleStyle={{ fontWeight: 'bold' }}>
        <Text>Orders</Text>
      </CustomExpansionTile>,
    );
    expect(screen.queryByText('Orders')).toBeNull();
    // The caller's `titleStyle` sets only the weight; the colour comes from the tile and follows
    // its state, black while closed and #AD5A00 once open.
    expect(screen.getByText('ACCOUNT')).toHaveStyle({ fontWeight: 'bold', color: '#000000' });
    await user.press(screen.getByTestId('expansion_tile.header'));
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.getByText('ACCOUNT')).toHaveStyle({ color: '#AD5A00' });
    await user.press(screen.getByTestId('expansion_tile.header'));
    expect(screen.queryByText('Orders')).toBeNull();
  });
});
