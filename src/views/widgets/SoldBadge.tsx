import { r, w } from '../../utils/designUnits.ts';
import './SoldBadge.css';

/** The "Sold" mark of a listing its seller has sold: on tiles, cards and the post page. */
export function SoldBadge({ floating = false }: { floating?: boolean }) {
  return (
    <span
      className={floating ? 'q-sold-badge q-sold-badge--floating' : 'q-sold-badge'}
      style={{ borderRadius: r(6), paddingInline: w(6) }}
    >
      Sold
    </span>
  );
}
