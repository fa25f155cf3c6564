/*
 * Draws a lone check box in its four checked and disabled combinations, then one with a visible
 * label. The component holds no state, so a tap changes nothing on screen and the tests count the
 * `onPress` calls.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';

import { PALETTE } from '@/ui/palette';

import { CheckBox } from './check_box';

describe('CheckBox', () => {
  // An undefined `fill` means that no style sets a background. The last row needs the combined
  // style: `checked` alone would leave the primary fill under a disabled border.
  it.each([
    { checked: false, disabled: false, fill: undefined, border: PALETTE.hint },
    { checked: true, disabled: false, fill: PALETTE.primary, border: PALETTE.primary },
    { checked: false, disabled: true, fill: undefined, border: PALETTE.disabled },
    { checked: true, disabled: true, fill: PALETTE.disabled, border: PALETTE.disabled },
  ])(
    'checked $checked, disabled $disabled: announced so, drawn so, a tap counted only when enabled',
    async ({ checked, disabled, fill, border }) => {
      const onPress = jest.fn();
      const { user } = renderWithStore(
        <CheckBox
          checked={checked}
          disabled={disabled}
          onPress={onPress}
          accessibilityLabel="Select order TB-1"
          testID="c"
        />,
      );
      const box = screen.getByRole('checkbox', { name: 'Select order TB-1' });
      (checked ? expect(box) : expect(box).not).toBeChecked();
      (disabled ? expect(box) : expect(box).not).toBeDisabled();
      expect(box).toHaveStyle({ width: 44, height: 44 });
      // The drawn box is found by the outer id plus `.box`, so `c` gives `c.box`.
      const drawn = screen.getByTestId('c.box');
      expect(drawn).toHaveStyle({ width: 20, height: 20, borderColor: border, backgroundColor: fill });
      await user.press(box);
      expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );

  it('is named by its visible label and takes the tap on the label too', async () => {
    const onPress = jest.fn();
    const { user } = renderWithStore(<CheckBox checked={false} onPress={onPress} label="Anonymous" />);
    // With a label only the minimum height is fixed, and the width can grow with the text.
    expect(screen.getByRole('checkbox', { name: 'Anonymous' })).toHaveStyle({ minHeight: 44 });
    await user.press(screen.getByText('Anonymous'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
