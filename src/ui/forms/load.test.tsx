import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazySchema } from '@/lib/zod';

// The web build's loader, by its file: tests otherwise get the devices' one, where the forms are simply there.
const { formKit, loadFormKit, withForms } = jest.requireActual<typeof import('./load')>('./load.ts');

jest.mock('./download', () => ({ downloadFormKit: jest.fn(async () => jest.requireActual('./kit')) }));

const download = jest.requireMock<{ downloadFormKit: jest.Mock }>('./download').downloadFormKit;

const Probe = withForms(function Probe({ label }: { label: string }) {
  // A form's hook on the first render: only possible once the packages are here.
  const form = formKit().useForm({ defaultValues: { name: label } });
  return <Text>{form.getValues('name')}</Text>;
});

describe('the forms on the web build', () => {
  // First: the module keeps what it loaded for the tests after.
  it('draw the loading look until the packages are here, trying a failed download again', async () => {
    expect(() => formKit()).toThrow('not loaded');
    jest.useFakeTimers();
    try {
      download.mockRejectedValueOnce(new Error('offline'));
      render(<Probe label="drawn" />);
      await act(async () => {});
      expect(screen.getByTestId('forms.loading')).toBeOnTheScreen();
      expect(screen.queryByText('drawn')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(download).toHaveBeenCalledTimes(2);
      expect(screen.getByText('drawn')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('are kept once loaded: a later form draws at once, and nothing downloads again', () => {
    render(<Probe label="at once" />);
    expect(screen.getByText('at once')).toBeOnTheScreen();
    expect(loadFormKit()).toBe(loadFormKit());
    expect(download).toHaveBeenCalledTimes(2);
  });
});

describe('lazySchema', () => {
  it('builds its schema on the first use only, and the same one after', () => {
    const build = jest.fn((z: typeof import('zod').z) => z.object({ name: z.string() }));
    const schema = lazySchema(build);
    expect(build).not.toHaveBeenCalled();
    expect(schema()).toBe(schema());
    expect(build).toHaveBeenCalledTimes(1);
    expect(schema().safeParse({ name: 'x' }).success).toBe(true);
  });
});
