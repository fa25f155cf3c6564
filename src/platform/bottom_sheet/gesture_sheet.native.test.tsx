/*
 * Renders the device's sheet presenter with the bottom sheet package replaced by plain views that
 * record their props. Gestures can't be performed here, so the cases read the recorded props to
 * see what a drag or a tap would do, and fire the modal's close request directly. The show helper
 * renders with defaults that a case overrides, and returns the onClose mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { type StyleProp, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetPresenter, type SheetPresenterProps } from '@/platform/bottom_sheet';

// The sheet's package at its boundary: what the presenter hands it is what a customer's drag and
// taps act on.
const mockSheet: { props: Record<string, unknown>; backdrop: Record<string, unknown> | null } = {
  props: {},
  backdrop: null,
};
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock", hence mockSheet. For the same reason View is required inside.
jest.mock('@gorhom/bottom-sheet', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const BottomSheet = (
    props: Record<string, unknown> & { children: ReactNode; backdropComponent: (p: object) => ReactNode },
  ) => {
    // Holds the props of the latest render only.
    mockSheet.props = props;
    return (
      <View testID="bottom_sheet">
        {props.backdropComponent({ animatedIndex: { value: 0 }, animatedPosition: { value: 0 }, style: {} })}
        {props.children}
      </View>
    );
  };
  const BottomSheetBackdrop = (props: Record<string, unknown>) => {
    mockSheet.backdrop = props;
    return null;
  };
  const BottomSheetView = ({ children, style }: { children: ReactNode; style: StyleProp<ViewStyle> }) => (
    <View testID="bottom_sheet.content" style={style}>
      {children}
    </View>
  );
  return { __esModule: true, default: BottomSheet, BottomSheetBackdrop, BottomSheetView };
});

/**
 * Given up front, so the provider can render its children without waiting for a native
 * measurement. Top 47 and bottom 34 are the numbers expected below.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function show(props: Partial<SheetPresenterProps> = {}) {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SheetPresenter
        visible
        onClose={onClose}
        fullHeight={false}
        peek={0}
        dismissible
        backgroundColor="#fff"
        accessibilityLabel="Choose a size"
        testID="size_sheet"
        {...props}
      >
        <Text>Size M</Text>
      </SheetPresenter>
    </SafeAreaProvider>,
  );
  return onClose;
}

// The recorder outlives each render, so it is emptied to keep one case from reading another's
// props.
beforeEach(() => {
  mockSheet.props = {};
  mockSheet.backdrop = null;
});

describe('the device sheet', () => {
  it('shows its content in a modal named for the sheet, clear of the safe areas', () => {
    show();
    expect(screen.getByText('Size M')).toBeOnTheScreen();
    expect(screen.getByTestId('size_sheet')).toHaveProp('accessibilityLabel', 'Choose a size');
    expect(screen.getByTestId('bottom_sheet.content')).toHaveStyle({ paddingBottom: 34 });
    // With fullHeight false the peek is not added, so the top inset is the safe area's 47 alone.
    expect(mockSheet.props).toMatchObject({ topInset: 47, backgroundStyle: { backgroundColor: '#fff' } });
  });

  // A full-height sheet has one fixed stop and content that stretches; otherwise the content's own
  // height decides and no stops are passed.
  it.each([
    [false, { enableDynamicSizing: true, snapPoints: undefined }, {}],
    [true, { enableDynamicSizing: false, snapPoints: ['100%'] }, { flex: 1 }],
  ])('full height %p: sized by %p', (fullHeight, sizing, contentStyle) => {
    show({ fullHeight });
    expect(mockSheet.props).toMatchObject(sizing);
    expect(screen.getByTestId('bottom_sheet.content')).toHaveStyle(contentStyle);
  });

  it('a dismissible sheet closes on a drag down, a tap outside and the system back', () => {
    const onClose = show({ dismissible: true });
    expect(mockSheet.props.enablePanDownToClose).toBe(true);
    expect(mockSheet.backdrop).toMatchObject({ pressBehavior: 'close', appearsOnIndex: 0, disappearsOnIndex: -1 });
    // Stands for the system back, which reaches the modal and not the sheet.
    fireEvent(screen.getByTestId('size_sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet reports its own closing through this prop, after a drag or a backdrop tap; calling
    // it by hand makes the second call.
    (mockSheet.props.onClose as () => void)();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('one that is not dismissible ignores them all', () => {
    const onClose = show({ dismissible: false });
    expect(mockSheet.props.enablePanDownToClose).toBe(false);
    expect(mockSheet.backdrop).toMatchObject({ pressBehavior: 'none' });
    fireEvent(screen.getByTestId('size_sheet'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('renders nothing while hidden', () => {
    show({ visible: false });
    expect(screen.queryByText('Size M')).toBeNull();
  });
});
