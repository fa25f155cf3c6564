/*
 * Mounts a section inside a small page with a real query and checks what the user sees while it
 * loads, when it is empty, when it fails and after RETRY. The text around the section is asserted
 * throughout, because a section's failure must not replace its page.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Text, View } from 'react-native';

import { renderWithStore } from '@test/render';

import { SectionState } from './section_state';

/**
 * The query key is fixed, so a cache shared between tests would answer the next one without
 * calling its `load`.
 */
function Page({ load, inline = false }: { load: () => Promise<string[]>; inline?: boolean }) {
  const query = useQuery(queryOptions({ queryKey: ['rows'], queryFn: load }));
  return (
    <View>
      <Text>The page around it</Text>
      <SectionState
        query={query}
        testID="section"
        inline={inline}
        isEmpty={(rows) => rows.length === 0}
        empty={<Text>Nothing here</Text>}
      >
        {(rows) => <Text>{rows.join(', ')}</Text>}
      </SectionState>
    </View>
  );
}

/**
 * Carries no response, which is what selects the offline message; the error below has a status 500
 * and gets the general one.
 */
const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK');
const serverError = () =>
  new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never);

describe('SectionState', () => {
  it('shows its spinner in its own place, then the empty view', async () => {
    renderWithStore(<Page load={async () => []} />);
    expect(screen.getByTestId('section.loading')).toBeOnTheScreen();
    expect(await screen.findByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('The page around it')).toBeOnTheScreen();
  });

  it.each([
    { look: 'stacked', inline: false, error: serverError, says: "Sorry, we couldn't load this section." },
    { look: 'stacked', inline: false, error: noAnswer, says: "You're offline. Check your connection." },
    { look: 'one-line', inline: true, error: serverError, says: "Sorry, we're unable to process your request." },
  ])(
    'fails in its $look look saying "$says", the page staying, and RETRY loads it again',
    async ({ inline, error, says }) => {
      // Fails once, then succeeds, so "back" can only come from a second call. A client that
      // retried by itself would use up that second call and the error text would never appear.
      const load = jest.fn<Promise<string[]>, []>().mockRejectedValueOnce(error()).mockResolvedValueOnce(['back']);
      renderWithStore(<Page load={load} inline={inline} />);
      expect(await screen.findByText(says)).toBeOnTheScreen();
      expect(screen.queryByTestId('error_screen')).toBeNull();
      expect(screen.getByText('The page around it')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByTestId('section.error.retry')));
      expect(await screen.findByText('back')).toBeOnTheScreen();
    },
  );
});
