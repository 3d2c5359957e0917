import { DropDownMenu } from './DropDownMenu.tsx';

export interface CustomDropDwonProps {
  options: readonly string[];
  /** The chosen option, or null to show the hint. */
  value: string | null;
  onChanged: (text: string) => void;
  hint?: string;
}

/** A drop-down of texts ("Select Gender" until one is chosen). */
export function CustomDropDwon({ options, value, onChanged, hint = 'Select Gender' }: CustomDropDwonProps) {
  const selectedIndex = value === null ? -1 : options.indexOf(value);
  return (
    <DropDownMenu
      items={options}
      labelOf={(o) => o}
      shown={value ?? hint}
      selectedIndex={selectedIndex}
      onChanged={onChanged}
      ariaLabel={hint}
    />
  );
}
