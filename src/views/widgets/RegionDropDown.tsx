import { DropDownMenu } from './DropDownMenu.tsx';

export interface RegionDropDownProps<T> {
  items: readonly T[];
  /** The text of the closed field when no item is shown as chosen. */
  hint: string;
  onChanged: (item: T) => void;
  /** The item shown as chosen (the edit-profile screen's country). */
  selectedCountry?: T | null;
  /** The text of an item; by default a country's `name`, else a location entry's `text`. */
  labelOf?: (item: T) => string;
  /** The field's accessible name, when a caption says more than the hint. */
  label?: string;
}

function field(item: unknown, key: string): string | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  const value = (item as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Countries show their name, location entries their text; decided by the first item. */
function defaultLabelOf<T>(first: T | null | undefined): (item: T) => string {
  const byName = field(first, 'name') !== undefined;
  return byName ? (item) => field(item, 'name') ?? '' : (item) => field(item, 'text') ?? String(item);
}

function sameItem<T>(a: T, b: T): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' && eq.call(a, b);
}

/** The drop-down of countries and location entries; it holds no state of its own. */
export function RegionDropDown<T>({
  items,
  hint,
  onChanged,
  selectedCountry,
  labelOf,
  label: fieldLabel,
}: RegionDropDownProps<T>) {
  const label = labelOf ?? defaultLabelOf(items[0] ?? selectedCountry);
  const selectedIndex =
    selectedCountry === undefined || selectedCountry === null
      ? -1
      : items.findIndex((i) => sameItem(i, selectedCountry));
  const shown = selectedCountry === undefined || selectedCountry === null ? hint : label(selectedCountry);
  return (
    <DropDownMenu
      items={items}
      labelOf={label}
      shown={shown}
      selectedIndex={selectedIndex}
      onChanged={onChanged}
      ariaLabel={fieldLabel ?? hint}
    />
  );
}
