import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { ActionButton, Button, ContainerButton } from './button';

describe('Button', () => {
  it.each([
    { theme: 'primary', fill: '#3366CC', label: '#FFFFFF', border: '#3366CC' },
    { theme: 'secondary', fill: '#FFFFFF', label: 'rgba(0, 0, 0, 0.87)', border: 'rgba(0, 0, 0, 0.87)' },
    { theme: 'danger', fill: '#F44336', label: '#FFFFFF', border: '#FFFFFF' },
    { theme: 'outline', fill: '#3366CC', label: '#FFFFFF', border: '#3366CC' },
  ])('draws the $theme theme and calls onPressed on a tap', async ({ theme, fill, label, border }) => {
    const onPressed = jest.fn();
    const { user } = renderWithStore(<Button child="SAVE" onPressed={onPressed} theme={theme} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: fill, borderColor: border, borderRadius: 2 });
    expect(screen.getByText('SAVE')).toHaveStyle({ color: label });
    await user.press(screen.getByText('SAVE'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('keeps the theme border while pressed', () => {
    renderWithStore(<Button child="GO" onPressed={() => {}} theme="secondary" testID="b" />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(screen.getByTestId('b')).toHaveStyle({ borderColor: 'rgba(0, 0, 0, 0.87)' });
  });

  it.each(['primary', 'secondary', 'danger'])(
    'without onPressed is disabled in the %s theme: grey border, dimmed label',
    (theme) => {
      renderWithStore(<Button child="SAVE" theme={theme} testID="b" />);
      const button = screen.getByTestId('b');
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ borderColor: '#E2E2E2' });
      // The label colour at 38 % (black87 gives 0.87 × 0.38).
      expect(screen.getByText('SAVE').props.style.color).toMatch(/, 0\.(38|3306)\)$/);
    },
  );

  it('applies its sizes, and a Text label keeps its own style over the theme colour', () => {
    renderWithStore(
      <Button child={<Text style={{ fontWeight: 'bold' }}>GO</Text>} onPressed={() => {}} minWidth={120} testID="b" />,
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
  it('gives the action button its roomy padding and theme', () => {
    renderWithStore(<ActionButton child="SUBMIT" onPressed={() => {}} theme="secondary" testID="a" />);
    expect(screen.getByTestId('a')).toHaveStyle({
      paddingVertical: 14,
      paddingHorizontal: 45,
      backgroundColor: '#FFFFFF',
    });
  });

  it('stretches the container button and disables it without an action', () => {
    renderWithStore(<ContainerButton label="CHECKOUT" testID="c" />);
    expect(screen.getByTestId('c')).toHaveStyle({ width: '100%', borderColor: '#E2E2E2' });
    expect(screen.getByTestId('c')).toBeDisabled();
  });
});
