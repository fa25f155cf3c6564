/**
 * One entry of a vertical menu. A plain class: entries compare by identity, since `onTap` is a
 * function.
 */
export class ListMenu {
  readonly label: string;
  /** Route or key handed to the menu's owner on a tap, unless `onTap` is set. */
  readonly value: string | null;
  readonly selected: boolean;
  readonly onTap: (() => void) | null;

  constructor({
    label,
    value = null,
    selected,
    onTap = null,
  }: {
    label: string;
    value?: string | null;
    selected: boolean;
    onTap?: (() => void) | null;
  }) {
    this.label = label;
    this.value = value;
    this.selected = selected;
    this.onTap = onTap;
  }
}
