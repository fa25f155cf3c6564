/*
 * Drives the address book in a browser page: adding, editing and deleting an address, a save the
 * double refuses, a save pressed while offline, and changes of region and currency. Each test
 * signs in at its starting page, works the screens through test ids, then checks both what the
 * page shows and which requests were logged. The tests share one harness, h, whose gathered page
 * errors are read by the last test, so that test has to stay at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt } from './harness';

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
// What the browser reports for the requests the offline test cuts off on purpose.
const OFFLINE_FAILURE = /^console\.error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/;

const h = setUpHarness();

/** Picks a zone for each level in turn, by its name. */
async function pickZones(names: string[]) {
  // The index is the zone level, so ['California', 'San Francisco'] fills zone.0 and then zone.1.
  // Waiting for the chosen name to show before the next turn keeps the next click from landing
  // while the picker is still settling the level before it.
  for (const [i, name] of names.entries()) {
    await h.byTestId(`address_form.zone.${i}`).click();
    await h.waitForTestId('zone_picker');
    await assertAccessible(h.page, `zone picker ${i}`);
    // Role names match by substring unless exact is set, so 'New York' would also match a 'New
    // York City' radio in the same list.
    await h.page.getByRole('radio', { name, exact: true }).click();
    await h.waitForText(`address_form.zone.${i}.value`, name);
  }
}

/**
 * The keys double as field test ids: street is read back from field.street. A key added here
 * therefore needs a form field of the same name. Zones are not part of it because pickZones sets
 * them by clicking.
 */
const NEW_ADDRESS = {
  label: 'Studio',
  name: 'Demo Customer',
  phone: '4155550123',
  zipCode: '94103',
  street: '500 Market Street',
};

describe('the address book', () => {
  it('adds, edits and deletes an address against the double', async () => {
    await signedInAt(h, '/dashboard/address');
    await h.waitForTestId('address.501');
    await h.waitForText('address.501.default', 'DEFAULT');
    await h.waitForText('my_country', 'Your current region is set to USA.');
    await h.screenshot('addresses-address-book', { accessible: true });

    await h.byTestId('my_addresses.create').click();
    await h.waitForLocation('/dashboard/address/new-address');
    await h.waitForHeading('Create Address');
    await h.waitForText('country_list.country.value', 'USA');
    await pickZones(['California', 'San Francisco']);
    await h.fillFields('address_form', NEW_ADDRESS);
    await h.screenshot('addresses-address-form', { accessible: true });
    await h.byTestId('address_form.save').click();

    await h.waitForLocation('/dashboard/address');
    // Two levels were picked but the body carries a single zoneId, the one expected for the choice
    // that ends in San Francisco.
    const [created] = await h.requestsTo('POST', /\/me\/addresses$/);
    assert.equal((created.body as { address: { zoneId: number } }).address.zoneId, 9102);
    // The anchored pattern matches whole cards only: address.501 passes, while address.501.default
    // and address.501.edit do not. The text filter then finds the new card, whose id is not known
    // beforehand.
    const card = h.page.getByTestId(/^address\.\d+$/).filter({ hasText: 'Studio' });
    await card.waitFor();
    // The id is the part after the dot, so address.7 gives 7. The edit and delete steps below
    // build their test ids and request paths from it.
    const id = (await card.getAttribute('data-testid'))!.split('.')[1];

    await h.byTestId(`address.${id}.edit`).click();
    await h.waitForLocation('/dashboard/address/new-address', `?id=${id}`);
    // The edit page rebuilds from its address alone.
    await h.page.reload();
    await h.waitForHeading('Edit Address');
    await h.waitForText('address_form.zone.1.value', 'San Francisco');
    assert.equal(await h.byTestId('address_form').getByTestId('field.street').inputValue(), NEW_ADDRESS.street);
    // Only the label is typed again. The other fields keep what the edit page loaded for this id.
    await h.fillFields('address_form', { label: 'Studio B' });
    await h.byTestId('address_form.save').click();
    await h.waitForLocation('/dashboard/address');
    await h.waitForText(`address.${id}.label`, 'Studio B');
    assert.equal((await h.requestsTo('PATCH', new RegExp(`/me/addresses/${id}$`))).length, 1);

    await h.byTestId(`address.${id}.delete`).click();
    await h.waitForTestId(`address.${id}.confirm_delete`);
    await assertAccessible(h.page, 'delete question');
    await h.byTestId(`address.${id}.confirm_delete.confirm`).click();
    // The card has to leave the page before the requests are counted, which shows that the
    // deletion was carried through to the list.
    await h.byTestId(`address.${id}`).waitFor({ state: 'detached' });
    assert.equal((await h.requestsTo('DELETE', new RegExp(`/me/addresses/${id}$`))).length, 1);
    // The address that was there from the start must outlast the deletion of the other one.
    await h.waitForTestId('address.501');
  });

  it('keeps the typed address and says so when the double fails the save', async () => {
    // The fault is handed over with the sign-in, so it is in place before the form can send
    // anything.
    await signedInAt(h, '/dashboard/address/new-address', [
      { method: 'POST', path: '/api/v1/me/addresses', status: 500 },
    ]);
    await h.waitForHeading('Create Address');
    await pickZones(['New York', 'New York City']);
    await h.fillFields('address_form', NEW_ADDRESS);
    await h.byTestId('address_form.save').click();
    await h.waitForText('snackbar', SYSTEM_ERROR);
    await h.screenshot('addresses-address-form-failed', { accessible: true });
    const url = new URL(h.page.url());
    assert.equal(url.pathname, '/dashboard/address/new-address');
    // Every typed field is compared, not just one, because a failed save that reset part of the
    // form would otherwise go unnoticed. The zone is checked separately below, as it is no text
    // input.
    for (const [name, value] of Object.entries(NEW_ADDRESS)) {
      assert.equal(await h.byTestId('address_form').getByTestId(`field.${name}`).inputValue(), value);
    }
    await h.waitForText('address_form.zone.1.value', 'New York City');
    // A loading overlay left behind after the failure would keep the customer from trying again.
    assert.equal(await h.byTestId('loading.overlay').count(), 0);
  });

  it('changes the region from the address book and the currency from the settings, saving both to the account', async () => {
    await signedInAt(h, '/dashboard/address');
    await h.byTestId('my_country.change').click();
    await h.waitForTestId('country_sheet.row.ca');
    await assertAccessible(h.page, 'country sheet');
    await h.byTestId('country_sheet.row.ca').click();
    await h.waitForText('my_country', 'Your current region is set to Canada.');
    const [region] = await h.requestsTo('PUT', /\/me$/);
    assert.ok(JSON.stringify(region.body).includes('Canada'), JSON.stringify(region.body));

    await h.page.goto(`${h.baseUrl}/dashboard/settings`);
    await h.byTestId('settings.region.1').click();
    await h.waitForLocation('/dashboard/settings/currency');
    const list = await h.waitForTestId('currency.list');
    await assertAccessible(h.page, 'currency page');
    await list.getByRole('radio', { name: 'CAD', exact: true }).click();
    await h.byTestId('currency.save').click();
    await h.waitForLocation('/dashboard/settings');
    // The log still holds the region change made earlier in this test, so two PUT requests are
    // expected and the currency is in the second, saved[1].
    const saved = await h.requestsTo('PUT', /\/me$/);
    assert.equal(saved.length, 2);
    assert.ok(JSON.stringify(saved[1].body).includes('cad'), JSON.stringify(saved[1].body));
  });

  it('keeps the typed address while offline and saves it once the connection is back', async () => {
    await signedInAt(h, '/dashboard/address');
    await h.waitForTestId('address.501');
    await h.byTestId('my_addresses.create').click();
    await h.waitForHeading('Create Address');
    await pickZones(['California', 'Los Angeles']);
    await h.fillFields('address_form', NEW_ADDRESS);
    // The form is opened and filled while still online; only the save itself meets the lost
    // connection.
    await h.context.setOffline(true);
    try {
      await h.byTestId('address_form.save').click();
      await h.waitForText('snackbar', SYSTEM_ERROR);
      await assertAccessible(h.page, 'address form offline');
      assert.equal(await h.byTestId('address_form').getByTestId('field.street').inputValue(), NEW_ADDRESS.street);
    } finally {
      // Runs even when a check above throws, since the browser context would otherwise stay
      // offline.
      await h.context.setOffline(false);
    }
    // Nothing is typed again before this second press, so the save succeeds only if the form kept
    // the address and its zones.
    await h.byTestId('address_form.save').click();
    await h.waitForLocation('/dashboard/address');
    await h.page
      .getByTestId(/^address\.\d+$/)
      .filter({ hasText: 'Studio' })
      .waitFor();
  });

  // Only the console message of the requests cut off by the offline test is let through; anything
  // else the harness gathered fails here and is printed in the diff.
  it('raised no page errors', () => {
    assert.deepEqual(
      h.errors.filter((e) => !OFFLINE_FAILURE.test(e)),
      [],
    );
  });
});
