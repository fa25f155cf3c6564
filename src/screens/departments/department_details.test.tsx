/*
 * Checks how the category grid folds and unfolds, and that a tapped tile passes its category to
 * the caller. The grid is rendered alone with made-up categories, and tiles are counted by their
 * test id prefix, which the toggle does not share.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { resourceJson } from '@test/fixtures/catalog';
import { renderWithStore } from '@test/render';

import { DepartmentCategory } from '@/models/departments/department';

import { Grid } from './department_details';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn() } }));

/**
 * Ids and titles count from 1 while positions count from 0, so "Cat 6" is the sixth tile, the
 * first one that folding hides.
 */
const categories = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    DepartmentCategory.fromJson({
      id: i + 1,
      title: `Cat ${i + 1}`,
      position: i,
      departmentId: 1,
      cover: resourceJson,
    }),
  );

describe('the category grid', () => {
  it.each([
    [5, 5, null],
    [6, 5, 'EXPAND'],
  ])('%d categories: %d tiles, toggle %s', (n, tiles, toggle) => {
    renderWithStore(<Grid categories={categories(n)} onTap={jest.fn()} />);
    expect(screen.getAllByTestId(/^department\.category\./)).toHaveLength(tiles);
    expect(screen.queryAllByTestId('department.grid.toggle')).toHaveLength(toggle === null ? 0 : 1);
    // The label carries a trailing space in the grid, and the expected text has to match it.
    if (toggle !== null) expect(screen.getByText(`${toggle} `)).toBeTruthy();
  });

  it('EXPAND shows every category and turns into COLLAPSE; a tile hands its category on', () => {
    const onTap = jest.fn();
    renderWithStore(<Grid categories={categories(6)} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: /EXPAND/ }));
    expect(screen.getAllByTestId(/^department\.category\./)).toHaveLength(6);
    expect(screen.getByText('COLLAPSE ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cat 6' }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 6 }));
  });
});
