/*
 * Presses both buttons of the toggler inside a small parent that holds the open state. The toggler
 * keeps no state of its own, so the look after a tap comes from the parent's next render.
 * Navigation is a mock, and the new-address test reads the arguments of its call.
 */
import { screen } from '@testing-library/react-native';
import { useState } from 'react';

import { goToCreateOrEditAddressScreen } from '@/state/address/new_address';
import { PALETTE } from '@/ui/palette';
import { renderWithStore } from '@test/render';

import { Toggler } from './address_toggler';

jest.mock('@/state/address/new_address', () => ({ goToCreateOrEditAddressScreen: jest.fn() }));

/** An address list's use: it owns the open state and draws the toggler again. */
function List({ onToggle }: { onToggle: () => void }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <Toggler
      expanded={expanded}
      countryCode="us"
      onToggle={() => {
        onToggle();
        setExpanded((e) => !e);
      }}
    />
  );
}

/**
 * Hidden elements are included so that the arrow is found even when it is kept from screen
 * readers.
 */
const arrowGlyph = () => screen.getByTestId('address.toggler.arrow', { includeHiddenElements: true });

describe('Toggler', () => {
  it('shows the closed list in black, and opens it in orange on a tap', async () => {
    const onToggle = jest.fn();
    const { user } = renderWithStore(<List onToggle={onToggle} />);
    const toggle = screen.getByRole('button', { name: /SHOW ALL ADDRESSES/ });
    expect(toggle).toHaveProp('accessibilityState', { expanded: false });
    expect(screen.getByText('SHOW ALL ADDRESSES')).toHaveStyle({ color: PALETTE.black });
    // The drawing is compared by its path data, `d`; it must be read before the press, because the
    // same query afterwards finds the open arrow.
    const closedArrow = arrowGlyph().findAll((n) => n.props.d !== undefined)[0].props.d;
    await user.press(toggle);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /SHOW ALL ADDRESSES/ })).toHaveProp('accessibilityState', {
      expanded: true,
    });
    expect(screen.getByText('SHOW ALL ADDRESSES')).toHaveStyle({ color: PALETTE.selectedText });
    expect(arrowGlyph().findAll((n) => n.props.d !== undefined)[0].props.d).not.toBe(closedArrow);
  });

  it("opens the new-address form for the list's country", async () => {
    const { user } = renderWithStore(<List onToggle={() => {}} />);
    await user.press(screen.getByRole('button', { name: /NEW ADDRESS/ }));
    // The list's `countryCode` passes through the toggler to the button, which sends it as
    // `country`.
    expect(goToCreateOrEditAddressScreen).toHaveBeenCalledWith({ country: 'us' });
  });
});
