/*
 * Mounts the country row in a real form, with the settings already in the query cache, and follows
 * a choice from the row into the picker and back. The helper form prints its own value, so a test
 * can tell the code the form holds from the name the row shows. Each test enters through `show`,
 * which fills the cache, renders and waits for the row.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { settingsQuery } from '@/state/settings/settings';
import { ZONE_CONFIGS } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';
import { Form, useZodForm } from '@/ui/forms/form';
import { z } from 'zod';

import { CountryList } from './country_list';

/**
 * The same zones serve as the list to pick from and, through the first of them, as the current
 * country.
 */
const ZONES = ZONE_CONFIGS.map((z) => ZoneConfig.fromJson(z));

const SETTINGS = new Settings({
  payments: new PaymentsConfig({ channels: [], rates: [], formatting: {} }),
  currency: 'usd',
  country: ZONES[0],
  sessionSettings: new SessionSettings({ countryCode: 'us', currency: 'usd' }),
  zonesConfig: new ZonesConfig({ zones: ZONES }),
});

const CountrySchema = z.object({ country: z.string().min(1) });

function SignUpCountry({ start }: { start: string }) {
  // `start` becomes the field's first value without being checked against the zones, which lets a
  // test begin with an unknown code such as "zz".
  const form = useZodForm(CountrySchema, { defaultValues: { country: start } });
  return (
    <Form form={form}>
      <Text testID="form.country">{form.watch('country')}</Text>
      <CountryList
        name="country"
        blackList={['hk']}
        subtitle="Where will you have your Tindrel orders shipped?"
        contentPadding={{ padding: 0 }}
      />
    </Form>
  );
}

// The form shows once the settings have loaded, as at start-up.
async function show(start: string) {
  // The order matters: the services come first because they own the query client, and the cache is
  // filled before the render so that the row can turn its code into a name.
  const { services } = withRepositories({});
  services.queryClient.setQueryData(settingsQuery.queryKey, SETTINGS);
  const rendered = renderWithStore(<SignUpCountry start={start} />);
  await screen.findByTestId('country_list.country');
  return rendered;
}

describe('CountryList', () => {
  // The row's text is read as one string, so title, subtitle and country name run together without
  // separators. For "zz" no zone matches and nothing follows the subtitle.
  it.each([
    ['the name of the chosen country', 'ca', 'Canada'],
    ['nothing for a code without a configuration', 'zz', ''],
  ])('shows the title, the subtitle and %s', async (_name, code, alias) => {
    await show(code);
    expect(screen.getByTestId('country_list.country')).toHaveTextContent(
      `Country/RegionWhere will you have your Tindrel orders shipped?${alias}`,
    );
  });

  it('sets the control to the code picked in the searchable list', async () => {
    const { user } = await show('ca');
    await user.press(screen.getByTestId('country_list.country'));
    // The check shows that the picker starts from the zone found for the form's code. "hk" is
    // absent because the form puts it on the black list.
    expect(screen.getByTestId('country_picker.row.ca.check')).toBeOnTheScreen();
    expect(screen.queryByTestId('country_picker.row.hk')).toBeNull();

    // The row opens the picker with `saveMode` false, so one tap both chooses and closes. The form
    // then holds the code "us", and the row looks up "USA" from it.
    await user.press(screen.getByTestId('country_picker.row.us'));
    expect(screen.queryByTestId('country_picker')).toBeNull();
    expect(screen.getByTestId('form.country')).toHaveTextContent('us');
    expect(screen.getByTestId('country_list.country.value')).toHaveTextContent('USA');
  });

  it('keeps the value when the list is left without a choice', async () => {
    const { user } = await show('ca');
    await user.press(screen.getByTestId('country_list.country'));
    // Going back closes the picker without a country, and the row then returns before it touches
    // the field.
    await user.press(screen.getByTestId('country_picker.back'));
    expect(screen.queryByTestId('country_picker')).toBeNull();
    expect(screen.getByTestId('form.country')).toHaveTextContent('ca');
  });
});
