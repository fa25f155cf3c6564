/*
 * Tests that a written value gives way to its source: a component shows the derived choice while
 * the test writes to it, changes the source and resets customer state.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, Notifier, notifierProvider } from '@/state/kit/container';
import { useWatch } from '@/state/kit/hooks';
import { renderWithStore } from '@test/render';

import { followingStateProvider } from './following_state';

class Source extends Notifier<number> {
  build() {
    return 1;
  }
  set(v: number) {
    this.state = v;
  }
}

const source = notifierProvider(() => new Source());
/**
 * Ten times the source, so a shown value reveals its origin: 10, 20 and 30 come from the source, 7
 * from a write.
 */
const chosen = followingStateProvider(source, (ref) => ref.read(source) * 10, { customerScoped: true });

function Shows() {
  return <Text testID="chosen">{String(useWatch(chosen))}</Text>;
}

describe('a choice following its source', () => {
  it('can be written, goes back when the source changes, and keeps following after a customer reset', () => {
    const container = Container.create();
    renderWithStore(<Shows />, { store: container.store, hosts: false });
    const shown = () => screen.getByTestId('chosen').props.children;
    expect(shown()).toBe('10');

    act(() => container.set(chosen, 7));
    expect(shown()).toBe('7');
    act(() => container.notifier(source).set(2));
    expect(shown()).toBe('20');

    act(() => container.set(chosen, 7));
    act(() => container.resetCustomerState());
    // The reset drops the written 7 and computes again from the source, still 2. The step after it
    // proves that the listener was set up again.
    expect(shown()).toBe('20');
    act(() => container.notifier(source).set(3));
    expect(shown()).toBe('30');
  });
});
