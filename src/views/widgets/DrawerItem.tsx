import { AppColors } from '../../utils/AppColors.ts';
import { h, sp, w } from '../../utils/designUnits.ts';
import { useDeviceType } from '../../utils/useDeviceType.ts';
import { renderIcon, type IconLike } from './renderIcon.tsx';

/** One row of the side drawer: an icon in a grey box, then the title on one line. */
export function DrawerItem({
  title,
  icon,
  onPressed,
}: {
  title: string;
  icon: IconLike;
  onPressed: () => void;
}) {
  const tablet = useDeviceType() === 'tablet';
  return (
    <button
      type="button"
      className="q-plain-button"
      onClick={onPressed}
      style={{
        width: '100%',
        minHeight: h(40),
        justifyContent: 'flex-start',
        gap: w(12),
        paddingInline: w(10),
        background: AppColors.drawerRow,
        color: '#000',
      }}
    >
      <span
        className="q-plain-button"
        style={{ width: h(25), height: h(25), background: AppColors.drawerIconBox, flexShrink: 0 }}
      >
        {renderIcon(icon, '#000', h(16))}
      </span>
      {/* One line, which enlarged text may break into more (kit.css). */}
      <span
        className="q-text-line q-text-short"
        style={{
          fontSize: sp(tablet ? 20 : 16),
          textOverflow: 'ellipsis',
          textAlign: 'start',
        }}
      >
        {title}
      </span>
    </button>
  );
}
