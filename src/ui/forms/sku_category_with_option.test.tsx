/*
 * Renders option lines and compares their joined text: one line by itself for the choice of
 * language and the capital letter, then a list for which groups get a line and in what order.
 */
import { screen } from '@testing-library/react-native';

import { Localization } from '@/models/common/localization';
import { SKUCategory, SKUOption } from '@/models/product/sku';
import { renderWithStore } from '@test/render';

import { SKUCategoryWithOptionList, SkuCategoryWithOption } from './sku_category_with_option';

const loc = (en: string | null, zhCn = '') => new Localization({ en, zhCn });

describe('SKU option lines', () => {
  it.each([
    ['a capitalised English group title', loc('color'), loc('Red'), '- Color: Red'],
    ['Chinese when there is no English', loc(null, '颜色'), loc(null, '红色'), '- 颜色: 红色'],
    ['nothing for absent titles', null, null, '- : '],
  ])('shows %s', (_name, titles, option, text) => {
    renderWithStore(<SkuCategoryWithOption titles={titles} option={option} testID="line" />);
    // The line's JSX has four pieces, so `children` is an array; it is joined to compare the text
    // as a reader sees it.
    expect(screen.getByTestId('line').props.children.join('')).toBe(text);
  });

  it("lists one line per group in the groups' order, whatever the options' order", () => {
    const categories = [
      new SKUCategory({ id: 1, titles: loc('size'), optionsCount: 2 }),
      new SKUCategory({ id: 2, titles: loc('color'), optionsCount: 2 }),
      new SKUCategory({ id: 3, titles: loc('style'), optionsCount: 1 }),
    ];
    // Group 2 comes first here and group 1 has two options. The list walks the groups and takes
    // the first option found for each, so XL shows, L does not, and group 3 has no line.
    const options = [
      new SKUOption({ id: 20, categoryId: 2, titles: loc('Blue'), thumbnail: null }),
      new SKUOption({ id: 10, categoryId: 1, titles: loc('XL'), thumbnail: null }),
      new SKUOption({ id: 11, categoryId: 1, titles: loc('L'), thumbnail: null }),
    ];
    renderWithStore(<SKUCategoryWithOptionList options={options} categories={categories} />);
    expect(screen.getAllByText(/^- /).map((t) => t.props.children.join(''))).toEqual(['- Size: XL', '- Color: Blue']);
  });
});
