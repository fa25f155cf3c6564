/*
 * Tests the exit prompt from the call that opens it to the promise that answers it, and then the
 * back-button guard built on top. The router is mocked, so each case chooses whether there is a
 * page to go back to. The prompt's store is shared by the whole module, so a case that opens the
 * sheet must also answer it, or the next one would receive its pending promise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { BackHandler, Modal } from 'react-native';

import { renderWithStore } from '@test/render';

import { ExitSheetHost, showExitBottomSheet, useExitGuard } from './exit_sheet';

// Jest lifts this call above the imports, so the modules under test receive the mocked router too.
jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => false), back: jest.fn() } }));

const canGoBack = router.canGoBack as jest.Mock;

// Wrapped: an async function returning the pending answer would wait for it.
async function openSheet(): Promise<{ answer: Promise<boolean> }> {
  // The assertion holds because the callback below assigns `answer` before `act` returns.
  let answer!: Promise<boolean>;
  // `act` flushes the host's redraw after the store changes, so the sheet can be queried straight
  // afterwards.
  await act(async () => {
    answer = showExitBottomSheet();
  });
  return { answer };
}

describe('showExitBottomSheet', () => {
  // Sets the default for this group: nowhere to go back to, so the prompt appears.
  beforeEach(() => canGoBack.mockReturnValue(false));

  it('lets the back navigation go on at once when the router can go back', async () => {
    canGoBack.mockReturnValue(true);
    renderWithStore(<ExitSheetHost />);
    await expect(showExitBottomSheet()).resolves.toBe(true);
    expect(screen.queryByText('Do you really want to exit the app?')).toBeNull();
  });

  it.each([
    ['YES, EXIT', true],
    ['CANCEL', false],
  ])('answers the %s button with %p and closes', async (button, expected) => {
    const { user } = renderWithStore(<ExitSheetHost />);
    expect(screen.queryByText('Do you really want to exit the app?')).toBeNull();
    const { answer } = await openSheet();
    expect(screen.getByText('Do you really want to exit the app?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Do you really want to exit the app?')).toBeNull();
  });

  // The ways of closing are functions because the elements they look up exist only after
  // rendering.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exitSheet.backdrop'))],
    ['the system back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('answers false when closed by %s', async (_, close) => {
    renderWithStore(<ExitSheetHost />);
    const { answer } = await openSheet();
    await act(async () => close());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('exitSheet')).toBeNull();
  });

  it('gives a second back press the same pending answer', async () => {
    const { user } = renderWithStore(<ExitSheetHost />);
    const { answer: first } = await openSheet();
    // The sheet is still open here, so this call joins the first one; a single press then settles
    // both promises.
    const { answer: second } = await openSheet();
    expect(screen.getAllByText('Do you really want to exit the app?')).toHaveLength(1);
    await user.press(screen.getByText('YES, EXIT'));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
  });
});

function Guarded() {
  useExitGuard();
  return <ExitSheetHost />;
}

describe('useExitGuard', () => {
  it.each([
    ['goes back where it can', true, { back: 1, exit: 0 }],
    ['leaves the app once the customer says so', false, { back: 0, exit: 1 }],
  ])('%s', async (_, canGo, expected) => {
    canGoBack.mockReturnValue(canGo);
    const back = router.back as jest.Mock;
    // The mock outlives a case, so earlier calls would spoil the count.
    back.mockClear();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const { user } = renderWithStore(<Guarded />);
    // Takes the handler, the second argument, of the latest registration, so the test can fire the
    // back press itself.
    const onBack = listen.mock.calls.at(-1)?.[1] as () => boolean;
    // The handler returns true in both cases, before the answer is known, which tells the system
    // the press was dealt with.
    await act(async () => expect(onBack()).toBe(true));
    if (!canGo) await user.press(screen.getByRole('button', { name: 'YES, EXIT' }));
    // The navigation runs in a promise callback after the handler has returned, hence the wait.
    await waitFor(() => expect({ back: back.mock.calls.length, exit: exitApp.mock.calls.length }).toEqual(expected));
    exitApp.mockRestore();
    listen.mockRestore();
  });
});
