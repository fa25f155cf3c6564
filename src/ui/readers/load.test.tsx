import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The web build's loader, by its file: tests otherwise get the devices' one, where the readers are simply there.
const { loadReaders, readers, useReaders } = jest.requireActual<typeof import('./load')>('./load.ts');

jest.mock('./download', () => ({ downloadReaders: jest.fn(async () => jest.requireActual('./kit')) }));

function Probe() {
  const kit = useReaders();
  return <Text>{kit === null ? 'loading' : typeof kit.Parser}</Text>;
}

describe('the readers on the web build', () => {
  it('are not there before they are asked for; a component shows its loading look, then draws with them', async () => {
    expect(() => readers()).toThrow('not loaded');
    render(<Probe />);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    expect(await screen.findByText('function')).toBeOnTheScreen();
    expect(readers().Parser).toBeDefined();
    // Downloaded once: every later call gets the same load.
    expect(loadReaders()).toBe(loadReaders());
  });
});
