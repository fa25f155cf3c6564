import { ListMenu } from './list_menu';

describe('ListMenu', () => {
  it('leaves value and action absent when not given and compares by identity', () => {
    const entry = new ListMenu({ label: 'Orders', value: '/orders', selected: false });
    expect([entry.value, entry.onTap]).toEqual(['/orders', null]);
    expect(new ListMenu({ label: 'SIGN OUT', selected: false, onTap: () => {} }).value).toBeNull();
    // A plain class: no value equality or copy to reach for.
    expect(['equals', 'copyWith'].filter((m) => m in entry)).toEqual([]);
  });
});
