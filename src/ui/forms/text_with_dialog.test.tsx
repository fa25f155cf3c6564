/*
 * Takes the dialog through one full round, closed, opened and closed again, using the test IDs
 * derived from the component's default one.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { TextWithDialog } from './text_with_dialog';

describe('TextWithDialog', () => {
  it('opens its explanation on a tap and closes it with OK', async () => {
    const { user } = renderWithStore(
      <TextWithDialog content={<Text>6 % of the item price</Text>}>
        <Text>Service fee</Text>
      </TextWithDialog>,
    );
    expect(screen.queryByText('6 % of the item price')).toBeNull();

    await user.press(screen.getByText('Service fee'));
    // Text content is joined without a separator, so the button's 'OK' follows the explanation
    // directly.
    expect(screen.getByTestId('text_with_dialog.dialog')).toHaveTextContent('6 % of the item priceOK');

    await user.press(screen.getByTestId('text_with_dialog.ok'));
    expect(screen.queryByText('6 % of the item price')).toBeNull();
  });
});
