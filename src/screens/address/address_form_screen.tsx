import { useSetAtom, useStore } from 'jotai';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AuthState } from '@/models/enums/auth_state';
import { AddressForm } from '@/models/forms/address_form';
import { findZonesByLastZoneId } from '@/rules/address';
import { ADDRESS_COUNTRY_RESET_FIELDS, addressFormDefaults, zoneConfigOf } from '@/rules/address_form';
import { addressFormArgs } from '@/routes/route_args';
import { goBack } from '@/routes/go_back';
import { changeAddressCountry, pickedZonesAtom } from '@/state/address/address_form';
import { addressesOf, currentAddressView, useMyAddresses, zonesOf } from '@/state/address/addresses';
import { loadedSettings, useMyCountrySetting, useZonesSetting } from '@/state/settings/settings';
import { Form, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { PageState } from '@/ui/page_state';
import { CustomScaffold } from '@/ui/scaffold';
import { RouteScreen } from '@/screens/shell/route_screen';

import { AddressFormWidget } from './address_form_widget';
import { addressFormTextSchema } from './address_form_rules';
import { AddressBookMessage, SignInToManage } from '@/ui/display/address_messages';
import { PageSpinner, useSessionStatus, WithSettings } from './address_page_state';
import { PALETTE } from '@/ui/palette';

const PAGE_BACKGROUND = PALETTE.groupedBackground;

function leave(): void {
  goBack('/dashboard/address');
}

/**
 * The create / edit address page for one form: the form's rules follow the country chosen in it,
 * and the zones of an edited address start picked.
 */
export const AddressFormScreen = withForms(function AddressFormScreen({ form }: { form: AddressForm }) {
  const configs = useZonesSetting();
  const store = useStore();
  const setZones = useSetAtom(pickedZonesAtom);
  const defaults = useMemo(() => addressFormDefaults(form), [form]);
  const [country, setCountry] = useState(defaults.country);
  const schema = useMemo(() => addressFormTextSchema(country, zoneConfigOf(configs, country)), [country, configs]);
  const zodForm = useZodForm(schema, { defaultValues: defaults });

  useEffect(() => {
    setZones(form.zones);
  }, [form, setZones]);

  useEffect(() => {
    const { unsubscribe } = zodForm.watch((values, { name }) => {
      if (name !== 'country' || typeof values.country !== 'string') return;
      const next = store.set(changeAddressCountry, zodForm.getValues(), values.country);
      for (const key of ADDRESS_COUNTRY_RESET_FIELDS) zodForm.resetField(key, { defaultValue: next[key] });
      setCountry(values.country);
    });
    return unsubscribe;
  }, [zodForm, store]);

  return (
    <CustomScaffold
      title={form.id === null ? 'Create Address' : 'Edit Address'}
      body={
        <ScrollView testID="address_form.page" style={styles.page} keyboardShouldPersistTaps="handled">
          <Form form={zodForm}>
            <AddressFormWidget form={form} onDone={leave} />
          </Form>
        </ScrollView>
      }
    />
  );
});

/** The form an address opens with: its own fields and the zones from the top level down to its zone. */
function formOfAddress(id: number, store: ReturnType<typeof useStore>): AddressForm | null {
  const session = currentAddressView((s) => s, store);
  const address = addressesOf(session).find((a) => a.id === id);
  if (address === undefined) return null;
  const config = zoneConfigOf(loadedSettings().zonesConfig.zones, address.country);
  const zones =
    (config?.locationHierarchy.length ?? 0) > 0 ? findZonesByLastZoneId(address.zoneId, zonesOf(session)) : [];
  return AddressForm.ofAddress(address, zones);
}

function EditAddress({ id }: { id: number }) {
  const store = useStore();
  const session = useSessionStatus();
  const auth = session.data;
  // Follows the session: the page opens once it knows the address, and is gone with it.
  const isKnown = useMyAddresses().some((a) => a.id === id);
  const form = useMemo(
    () => (auth === AuthState.Authenticated && isKnown ? formOfAddress(id, store) : null),
    // Built once per address: a save must not rebuild the form under the customer's typing.
    [id, auth, isKnown, store],
  );
  return (
    <SessionPage title="Edit Address" session={session}>
      {() =>
        form === null ? (
          <CustomScaffold
            title="Edit Address"
            body={
              <AddressBookMessage
                testID="address_form.missing"
                text="This address is no longer in your address book."
              />
            }
          />
        ) : (
          <AddressFormScreen key={form.canonicalKey()} form={form} />
        )
      }
    </SessionPage>
  );
}

function NewAddress({ country, headStart }: { country: string | null; headStart: unknown }) {
  const session = useSessionStatus();
  const selected = useMyCountrySetting();
  const form = useMemo(
    () =>
      // The opener's empty form may fix the country; the address alone gives the one in force.
      headStart instanceof AddressForm && headStart.id === null && country === null
        ? headStart
        : new AddressForm({
            label: '',
            name: '',
            phone: '',
            street: '',
            details: '',
            country: selected.code,
            zones: [],
            limitWithCountry: country,
          }),
    // The country in force when the page opened; a later change of region leaves the typing alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [country],
  );
  return (
    <SessionPage title="Create Address" session={session}>
      {() => <AddressFormScreen form={form} />}
    </SessionPage>
  );
}

/** The form once the session is known; a signed-out customer is asked to sign in. */
function SessionPage({
  title,
  session,
  children,
}: {
  title: string;
  session: ReturnType<typeof useSessionStatus>;
  children: () => ReactNode;
}) {
  return (
    <PageState
      query={session}
      testID="address_form"
      loading={<CustomScaffold title={title} body={<PageSpinner testID="address_form.loading" />} />}
    >
      {(auth) => (auth === AuthState.Authenticated ? children() : <SignInToManage title={title} />)}
    </PageState>
  );
}

/** The page of "/dashboard/address/new-address", "?id=" an address to edit, "?country=" a fixed country. */
export function AddressFormRoute() {
  return (
    <RouteScreen
      build={addressFormArgs}
      render={({ id, country }, headStart) => (
        <WithSettings testID="address_form.settings" title={id === null ? 'Create Address' : 'Edit Address'}>
          {id === null ? <NewAddress country={country} headStart={headStart} /> : <EditAddress id={id} />}
        </WithSettings>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND, marginHorizontal: -12 },
});
