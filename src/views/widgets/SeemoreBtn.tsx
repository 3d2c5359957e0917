import { list } from 'ionicons/icons';
import { renderIcon } from './renderIcon.tsx';

/** A text followed by a list icon, both in the given colour. */
export function SeemoreBtn({
  text,
  color,
  onPressed,
}: {
  text: string;
  color: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="q-plain-button"
      onClick={onPressed}
      style={{ color, gap: 4, minHeight: 32 }}
    >
      <span>{text}</span>
      {renderIcon(list, color)}
    </button>
  );
}
