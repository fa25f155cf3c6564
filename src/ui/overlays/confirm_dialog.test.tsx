/*
 * Checks the dialog's accessible role and name, its texts, and that each button calls its own
 * callback, with default and custom labels.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';

import { ConfirmDialog } from './confirm_dialog';

/**
 * Spreading `labels` last leaves absent ones undefined, so the first case exercises the
 * component's defaults.
 */
function show(labels: { confirmLabel?: string; cancelLabel?: string }) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithStore(
    <ConfirmDialog
      visible
      title="Delete your search history?"
      message="It cannot be undone."
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="q"
      {...labels}
    />,
  );
  return { ...view, onConfirm, onCancel };
}

describe('ConfirmDialog', () => {
  it.each([
    [{}, 'Confirm', 'Cancel'],
    [{ confirmLabel: 'CONFIRM', cancelLabel: 'CANCEL' }, 'CONFIRM', 'CANCEL'],
  ])('is an alert dialog named by its title; %j answers by %s and %s', async (labels, confirm, cancel) => {
    const { user, onConfirm, onCancel } = show(labels);
    expect(screen.getByTestId('q')).toHaveProp('role', 'alertdialog');
    expect(screen.getByTestId('q')).toHaveAccessibleName('Delete your search history?');
    expect(screen.getByRole('heading', { name: 'Delete your search history?' })).toBeOnTheScreen();
    expect(screen.getByText('It cannot be undone.')).toBeOnTheScreen();
    // Cancel goes first, so `onConfirm` can still be checked as untouched. The dialog stays up for
    // the second press because `visible` is fixed and the mocks do not change it.
    await user.press(screen.getByRole('button', { name: cancel }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: confirm }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
