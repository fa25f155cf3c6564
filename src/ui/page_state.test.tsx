/*
 * Runs a small page on a real query and checks which of four views appears: spinner, data, empty
 * or error. The loader passed in decides the outcome, so each case controls the query's answers
 * without a network.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { PageState } from './page_state';

/**
 * The empty view is always supplied, but isEmpty is optional; the first case leaves it out and
 * gets its rows drawn.
 */
function Page({ load, isEmpty }: { load: () => Promise<string[]>; isEmpty?: (rows: string[]) => boolean }) {
  const query = useQuery(queryOptions({ queryKey: ['rows'], queryFn: load }));
  return (
    <PageState query={query} isEmpty={isEmpty} empty={<Text>Nothing here</Text>}>
      {(rows) => <Text>{rows.join(', ')}</Text>}
    </PageState>
  );
}

/**
 * Built without a response, which is how axios reports a request that got no answer.
 */
const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');
/**
 * The fifth argument is the response. Its presence is what sets this error apart from the one
 * above; the cast allows giving only the status.
 */
const serverError = () =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never);

describe('PageState', () => {
  it('shows a spinner, then the data', async () => {
    renderWithStore(<Page load={async () => ['a', 'b']} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('a, b')).toBeOnTheScreen();
  });

  it('shows the empty view for data that is nothing to show', async () => {
    renderWithStore(<Page load={async () => []} isEmpty={(rows) => rows.length === 0} />);
    expect(await screen.findByText('Nothing here')).toBeOnTheScreen();
  });

  it.each([
    { name: 'a failed answer', error: serverError, says: "Sorry, we're unable to process your request." },
    { name: 'no answer at all', error: noAnswer, says: "You're offline. Check your connection." },
  ])('shows the error view for $name, never its text, and RETRY loads again', async ({ error, says }) => {
    // Fails once, then succeeds. The error view can appear only if the query does not retry by
    // itself, as a second call would already bring the data.
    const load = jest.fn<Promise<string[]>, []>().mockRejectedValueOnce(error()).mockResolvedValueOnce(['back']);
    renderWithStore(<Page load={load} />);
    expect(await screen.findByText(says)).toBeOnTheScreen();
    // Covers the raw messages of both errors, so neither may leak into the view.
    expect(screen.queryByText(/Request failed|Network Error/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RETRY' })));
    expect(await screen.findByText('back')).toBeOnTheScreen();
  });
});
