import { h, r } from '../../utils/designUnits.ts';
import { renderIcon, type IconLike } from './renderIcon.tsx';

/** A small black square with a white icon; `label` names it for assistive technology. */
export function FavBtn({ icon, onPressed, label }: { icon: IconLike; onPressed: () => void; label: string }) {
  return (
    <button
      type="button"
      className="q-plain-button"
      aria-label={label}
      onClick={onPressed}
      style={{ width: h(25), height: h(25), borderRadius: r(8), background: '#000', color: '#fff' }}
    >
      {renderIcon(icon, '#fff', h(16))}
    </button>
  );
}
