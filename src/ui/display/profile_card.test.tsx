/*
 * Checks the profile card's text helpers with fixed dates and numbers, then renders the card to
 * see when the follow button appears. The helpers take the current time as an argument, so those
 * results don't depend on the day the tests run.
 */
import { screen } from '@testing-library/react-native';
import { TZDate } from '@date-fns/tz';

import { seed, settingsWith } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ageOn, chinaTimeText, fortunePointsText, ProfileCard, profileDescriptors } from './profile_card';

/**
 * Takes the month from 1 to 12, while Date counts from 0: day(2000, 2, 29) is 29 February.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the profile card', () => {
  // The years differ by 26 in each row; a birthday still ahead takes one off. In 2026 a 29
  // February birthday is reached on 1 March.
  it.each([
    ['the day before the birthday', day(2000, 12, 31), day(2026, 1, 1), 25],
    ['on the birthday', day(2000, 12, 31), day(2026, 12, 31), 26],
    ['a leap-day birthday on 28 February', day(2000, 2, 29), day(2026, 2, 28), 25],
    ['a leap-day birthday on 1 March', day(2000, 2, 29), day(2026, 3, 1), 26],
  ])('counts the age %s', (_, birthdate, now, age) => {
    expect(ageOn(birthdate, now)).toBe(age);
  });

  it.each([
    [{ birthdate: day(2000, 1, 2), nationality: 'France', city: 'Lyon' }, '26 years old, from France, located in Lyon'],
    [{ birthdate: null, nationality: null, city: 'Lyon' }, 'located in Lyon'],
    [{ birthdate: null, nationality: '', city: null }, null],
  ])('writes the descriptors of %j', (parts, text) => {
    expect(profileDescriptors(parts, day(2026, 3, 5))).toBe(text);
  });

  it.each([
    [0, '0'],
    [12, '+12'],
    [-3, '-3'],
  ])('shows %i fortune points as %s', (points, text) => {
    expect(fortunePointsText(points)).toBe(text);
  });

  it('reads the China clock with seconds', () => {
    // Month 2 is March here, and 21:07:02 reads as 9:07:02 PM.
    expect(chinaTimeText(new TZDate(2026, 2, 5, 21, 7, 2, '+08:00'))).toBe('03/05 9:07:02 PM');
  });

  it.each([
    ['hides the follow button on the customer’s own card', 'ann', null],
    ['offers to follow another customer', 'bo', 'FOLLOW'],
  ])('%s', async (_, username, label) => {
    const api = fakeApi();
    seed(api.services, { settings: settingsWith() });
    renderWithStore(<ProfileCard avatar={null} displayName="Ann" fortunePoints={3} username={username} />, {
      services: api.services,
    });
    // Waits for the card first, so that a missing button means it was left out, not that nothing
    // is drawn yet.
    expect(await screen.findByTestId('profile_card.name')).toHaveTextContent('Ann');
    if (label === null) expect(screen.queryByTestId('profile_card.follow')).toBeNull();
    else expect(screen.getByTestId('profile_card.follow')).toHaveTextContent(label);
  });
});
