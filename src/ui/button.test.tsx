/*
 * Pins down how the buttons look and react in each theme: colours, border, padding, touch area and
 * the disabled state. `Button` is tested in full, while `ActionButton` and `ContainerButton` are
 * checked for the padding, width and disabling they show. Colours are mostly written out as
 * literals, so a changed palette value fails here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { ActionButton, Button, ContainerButton } from './button';
import { PALETTE } from './palette';

describe('Button', () => {
  // 'outline' expects the same fill, label and border as 'primary'. 'danger' is the one filled
  // theme whose border differs from its fill.
  it.each([
    { theme: 'primary', fill: '#3366CC', label: '#FFFFFF', border: '#3366CC' },
    { theme: 'secondary', fill: '#FFFFFF', label: 'rgba(0, 0, 0, 0.87)', border: 'rgba(0, 0, 0, 0.87)' },
    { theme: 'danger', fill: '#D32F2F', label: '#FFFFFF', border: '#FFFFFF' },
    { theme: 'outline', fill: '#3366CC', label: '#FFFFFF', border: '#3366CC' },
  ])('draws the $theme theme and calls onPress on a tap', async ({ theme, fill, label, border }) => {
    const onPress = jest.fn();
    const { user } = renderWithStore(
      <Button onPress={onPress} theme={theme} testID="b">
        SAVE
      </Button>,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill, borderColor: border, borderRadius: 2 });
    expect(screen.getByText('SAVE')).toHaveStyle({ color: label });
    // The press lands on the label, which shows that a tap on the text reaches the button around
    // it.
    await user.press(screen.getByText('SAVE'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the theme border while pressed', () => {
    renderWithStore(
      <Button onPress={() => {}} theme="secondary" testID="b">
        GO
      </Button>,
    );
    // `pressIn` alone leaves the button held down, so the style is read in the middle of a press;
    // `user.press` would have released it already.
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(screen.getByTestId('b')).toHaveStyle({ borderColor: 'rgba(0, 0, 0, 0.87)' });
  });

  // A missing `onPress` and an explicit `disabled` must give the same result. The last row passes
  // a handler as well, so there the untouched mock proves that `disabled` wins over it.
  it.each([
    ['primary', 'without onPress'],
    ['secondary', 'without onPress'],
    ['danger', 'without onPress'],
    ['primary', 'disabled'],
  ])('in the %s theme %s: disabled, grey border and fill, dimmed label, tap ignored', async (theme, how) => {
    const onPress = jest.fn();
    const { user } = renderWithStore(
      how === 'disabled' ? (
        <Button theme={theme} testID="b" onPress={onPress} disabled>
          SAVE
        </Button>
      ) : (
        <Button theme={theme} testID="b">
          SAVE
        </Button>
      ),
    );
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ borderColor: '#E2E2E2' });
    // The secondary theme is told apart by its label alone, since its fill is not grey when
    // enabled or disabled; the other themes swap both fill and label colour.
    if (theme === 'secondary') {
      // The label colour at 38 % (black87 gives 0.87 × 0.38) on the white fill.
      expect(screen.getByText('SAVE').props.style.color).toMatch(/, 0\.3306\)$/);
    } else {
      // A filled button goes grey, so it no longer looks pressable.
      expect(button).toHaveStyle({ backgroundColor: PALETTE.hairline });
      expect(screen.getByText('SAVE')).toHaveStyle({ color: PALETTE.hint });
    }
    await user.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reaches a full tap target with its hit slop', () => {
    renderWithStore(
      <Button onPress={() => {}} testID="b">
        OK
      </Button>,
    );
    // The minimum height is 36, so 4 more above and below make 44 to touch. The sides get nothing
    // extra.
    expect(screen.getByTestId('b').props.hitSlop).toEqual({ top: 4, bottom: 4, left: 0, right: 0 });
  });

  // Only `minWidth` is passed in; the height of 36 and the padding of 16 and 0 are the button's
  // defaults.
  it('applies its sizes, and a Text label keeps its own style over the theme colour', () => {
    renderWithStore(
      <Button onPress={() => {}} minWidth={120} testID="b">
        <Text style={{ fontWeight: 'bold' }}>GO</Text>
      </Button>,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      minWidth: 120,
      minHeight: 36,
      paddingHorizontal: 16,
      paddingVertical: 0,
    });
    const label = screen.getByText('GO');
    expect(label).toHaveStyle({ fontWeight: 'bold' });
    // The theme colour comes from the wrapping text, which the label inherits from.
    expect(label.parent?.parent).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('ActionButton and ContainerButton', () => {
  // 14 and 45 stand against the plain button's 0 and 16, so the padding must come from
  // `ActionButton` itself.
  it('gives the action button its roomy padding and theme', () => {
    renderWithStore(
      <ActionButton onPress={() => {}} theme="secondary" testID="a">
        SUBMIT
      </ActionButton>,
    );
    expect(screen.getByTestId('a')).toHaveStyle({
      paddingVertical: 14,
      paddingHorizontal: 45,
      backgroundColor: '#FFFFFF',
    });
  });

  // With no `onPress` given, the container button shows the same grey border as a disabled
  // `Button`.
  it('stretches the container button and disables it without an action', () => {
    renderWithStore(<ContainerButton label="CHECKOUT" testID="c" />);
    expect(screen.getByTestId('c')).toHaveStyle({ width: '100%', borderColor: '#E2E2E2' });
    expect(screen.getByTestId('c')).toBeDisabled();
  });
});
