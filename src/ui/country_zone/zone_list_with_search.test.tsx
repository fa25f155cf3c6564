/*
 * Drives the zone page through its rendered rows, search field and retry button, with a fake API
 * answering the zone requests. Each test starts with open(), which renders the page and waits
 * until loading is over, and then checks the rows on screen, the requests made or the value handed
 * to onClose.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { Zone } from '@/models/common/zone';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ZoneListWithSearch } from './zone_list_with_search';

/**
 * Deliberately out of name order, so the expected order 310101, 310115, 310104 shows that the page
 * sorts.
 */
const ZONES = [
  { id: 310104, parentId: 310100, name: 'XUHUI QU', countryCode: 'cn' },
  { id: 310101, parentId: 310100, name: 'HUANGPU QU', countryCode: 'cn' },
  { id: 310115, parentId: 310100, name: 'PUDONG XINQU', countryCode: 'cn' },
];

/**
 * The default API is built afresh on each call, so recorded requests do not carry over between
 * tests. Entries in `props` override the defaults, as they are spread last.
 */
async function open(api = fakeApi().reply('GET', '/geo_zones', 200, { data: { zones: ZONES } }), props = {}) {
  const onClose = jest.fn();
  const rendered = renderWithStore(
    <ZoneListWithSearch
      countryCode="cn"
      parentZoneId={310100}
      title="District"
      value={310104}
      onClose={onClose}
      {...props}
    />,
  );
  // The query tells the page of its answer after the first render; a loaded machine takes its time.
  await waitFor(() => expect(screen.queryByTestId('zone_picker.loading')).toBeNull(), { timeout: 10_000 });
  // Reached after a failed request too, since the wait is only for the loading view to go.
  return { ...rendered, api, onClose };
}

/**
 * The pattern ends after the digits, which keeps out the `.check` view inside the chosen row. The
 * result follows the order on screen.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^zone_picker\.row\.\d+$/).map((r) => Number(r.props.testID.split('.')[2]));

describe('ZoneListWithSearch', () => {
  it("asks for the parent's zones and lists them by name, each word capitalised", async () => {
    const { api } = await open();
    expect(api.callsTo('GET', '/geo_zones').map((c) => c.params)).toEqual([{ country: 'cn', parentId: '310100' }]);
    expect(screen.getByTestId('zone_picker.title')).toHaveTextContent('District');
    expect(rowIds()).toEqual([310101, 310115, 310104]);
    expect(screen.getByTestId('zone_picker.row.310104')).toHaveTextContent('Xuhui Qu');
    expect(screen.getByTestId('zone_picker.row.310104.check')).toBeOnTheScreen();
  });

  it("asks for a country's top level without a parent", async () => {
    // Passing undefined keeps the default API.
    const { api } = await open(undefined, { parentZoneId: null });
    expect(api.callsTo('GET', '/geo_zones').map((c) => c.params)).toEqual([{ country: 'cn' }]);
  });

  it('closes with the tapped zone', async () => {
    const { user, onClose } = await open();
    // Matches inside the name in any case: "pu" is in HUANGPU and PUDONG but not in XUHUI.
    await user.type(screen.getByTestId('zone_picker.search'), 'pu');
    expect(rowIds()).toEqual([310101, 310115]);
    await user.press(screen.getByTestId('zone_picker.row.310115'));
    expect(onClose).toHaveBeenCalledWith(Zone.fromJson(ZONES[2]));
  });

  it('shows the error view when the zones cannot be had, and asks again on retry', async () => {
    // The replies are used in turn: the first request fails, the retry succeeds.
    const api = fakeApi()
      .reply('GET', '/geo_zones', 500, { error: { code: 500 } })
      .reply('GET', '/geo_zones', 200, { data: { zones: ZONES } });
    const { user } = await open(api);
    expect(screen.getByTestId('error_screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('zone_picker.loading')).toBeNull();

    await user.press(screen.getByTestId('zone_picker.error.retry'));
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // Two requests in total: the failed one was not repeated before the button was pressed.
    expect(api.callsTo('GET', '/geo_zones')).toHaveLength(2);
  });
});
