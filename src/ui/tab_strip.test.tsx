/*
 * Renders the strip in both variants with the same tabs and checks its roles, the selected state
 * and the index reported by a press.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';

import { TabLabel, TabStrip } from './tab_strip';

/**
 * Labels come both as plain strings and as an element, so both forms are covered.
 */
const TABS = [
  { key: 'a', testID: 't.a', label: 'ALL' },
  { key: 'b', testID: 't.b', label: <TabLabel selected={false}>WAREHOUSE (3)</TabLabel> },
  { key: 'c', testID: 't.c', label: 'PARCELS' },
];

describe('TabStrip', () => {
  it.each(['fill', 'scroll'] as const)(
    'names its tabs, marks the selected one and reports taps (%s)',
    async (variant) => {
      const onSelected = jest.fn();
      const { user } = renderWithStore(
        <TabStrip variant={variant} accessibilityLabel="Orders" tabs={TABS} selected={2} onSelected={onSelected} />,
      );
      expect(screen.getByLabelText('Orders')).toHaveProp('role', 'tablist');
      // The selection is a zero-based position: 2 marks PARCELS, the third tab.
      expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true]);
      expect(screen.getByRole('tab', { name: 'WAREHOUSE (3)' })).toBeOnTheScreen();
      await user.press(screen.getByText('WAREHOUSE (3)'));
      // The callback gets the tab's position, 1, not its key b.
      expect(onSelected).toHaveBeenCalledWith(1);
    },
  );
});
