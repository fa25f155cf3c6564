/*
 * Checks which title a chip shows and what a tap asks of the owner. The list keeps no selection of
 * its own: a tap only calls back, and a chip changes when the owner passes new choices. Titles
 * without English go through the translation query, which the faked API answers.
 */
import { screen } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { Localization } from '@/models/common/localization';
import { Choice } from '@/models/common/choice';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { ChoiceList } from './choice_list';

/**
 * Without a localization the chip falls back to its label, which is the value unless a test gives
 * one.
 */
const choice = (
  value: string,
  fields: Partial<{ label: string; localization: Localization; selected: boolean }> = {},
) =>
  new Choice({
    label: fields.label ?? value,
    value,
    localization: fields.localization ?? null,
    selected: fields.selected ?? false,
  });

describe('ChoiceList', () => {
  it('shows each choice by its English title, else its label, in order', () => {
    renderWithStore(
      <ChoiceList
        choices={[
          choice('new', { label: 'Newest' }),
          choice('red', { localization: new Localization({ en: 'Red', zhCn: '红色' }) }),
        ]}
        onSelected={() => {}}
      />,
    );
    expect(screen.getByTestId('choice.new')).toHaveTextContent('Newest');
    expect(screen.getByTestId('choice.red')).toHaveTextContent('Red');
  });

  it.each([
    ['an unselected chip asks to be selected', false, true],
    ['a selected chip asks to be cleared', true, false],
  ])('%s and changes nothing itself', async (_name, selected, next) => {
    const onSelected = jest.fn();
    const c = choice('price', { selected });
    const { user } = renderWithStore(<ChoiceList choices={[c]} onSelected={onSelected} />);
    await user.press(screen.getByTestId('choice.price'));
    expect(onSelected).toHaveBeenCalledWith(c, next);
    // The owner here never rebuilds the list, so the chip must still show its old state after the
    // tap.
    expect(screen.getByTestId('choice.price').props.accessibilityState).toMatchObject({ checked: selected });
  });

  it('asks for a machine translation of a title without English', async () => {
    const api = fakeApi();
    // Trailing slashes are cut from the base so that the path is joined with exactly one.
    const url = `${config().translationBase.replace(/\/+$/, '')}/api/translate`;
    api.reply('GET', url, 200, { en: 'Cotton' });
    renderWithStore(
      <ChoiceList
        choices={[choice('m', { localization: new Localization({ en: '', zhCn: '棉' }) })]}
        onSelected={() => {}}
      />,
    );
    expect(await screen.findByText('Cotton')).toBeOnTheScreen();
    // An empty English title counts as missing, so the Chinese text is sent, and only once.
    expect(api.calls.map((c) => c.params)).toEqual([{ text: '棉', tl: 'en', sl: 'auto' }]);
  });
});
