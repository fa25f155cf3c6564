/*
 * Renders a list of records fed by a query and counts its commits with a `Profiler`, to check that
 * the cache's sharing of equal records spares the screen a redraw.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { f, record } from '@/record/record';
import { renderWithStore } from '@test/render';

class Row extends record('Row', { id: f.int(), title: f.text() }) {}

describe('an equal refetch', () => {
  it('redraws nothing, a changed one redraws', async () => {
    let answer = [new Row({ id: 1, title: 'a' })];
    const load = jest.fn(async () => answer);
    const onRender = jest.fn();
    function Rows() {
      // Limits redraws to changes of `data`, so the fetch status switching during a refetch is not
      // counted.
      const { data } = useQuery({
        ...queryOptions({ queryKey: ['rows'], queryFn: load }),
        notifyOnChangeProps: ['data'],
      });
      return <Text>{data?.map((r) => r.title).join(',') ?? '…'}</Text>;
    }
    const { queryClient, findByText } = renderWithStore(
      <Profiler id="rows" onRender={onRender}>
        <Rows />
      </Profiler>,
    );
    await findByText('a');
    // Taken as a baseline, since the placeholder and the first answer have already been drawn.
    const drawn = onRender.mock.calls.length;

    // A new object with equal fields: sharing hands back the held array, so `data` keeps its
    // identity.
    answer = [new Row({ id: 1, title: 'a' })];
    await act(() => queryClient.refetchQueries({ queryKey: ['rows'] }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(onRender).toHaveBeenCalledTimes(drawn);

    answer = [new Row({ id: 1, title: 'b' })];
    await act(() => queryClient.refetchQueries({ queryKey: ['rows'] }));
    await findByText('b');
    expect(onRender.mock.calls.length).toBeGreaterThan(drawn);
  });
});
