import { IonIcon } from '@ionic/react';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { SavedSearchAlertsController } from '../../../../controllers/SavedSearchAlertsController.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useSection } from '../../../../core/state/useSection.ts';
import { h, r, sp, w } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { drawerIcons } from './drawerIcons.ts';

export interface AccountDrawerItemProps {
  /** The entry's place in the controller's `drawerItems`. */
  index: number;
  /** The number of posts behind the entry, if it has one. */
  count?: number | null;
  /** New posts behind the entry (the saved searches'), shown as a badge when there are some. */
  newCount?: number;
  onPressed: (index: number) => void;
}

/** One entry of the account drawer: icon, title and, for the three lists, their size. */
export function AccountDrawerItem({ index, count, newCount = 0, onPressed }: AccountDrawerItemProps) {
  const c = Registry.find(AccountScreenController);
  useSection(c, 'drawer');
  const tablet = useDeviceType() === 'tablet';
  const item = c.drawerItems[index];
  if (!item) return null;
  const selected = index === c.selectedDrawerIndex;
  const hasCount = count !== undefined && count !== null;
  const badge = SavedSearchAlertsController.badgeText(newCount);
  const label = hasCount
    ? `${item.title}, ${count} ${count === 1 ? 'post' : 'posts'}`
    : badge !== null
      ? `${item.title}, ${newCount} new`
      : undefined;
  return (
    <button
      type="button"
      className={`account-drawer__item${selected ? ' account-drawer__item--selected' : ''}`}
      aria-current={selected ? 'page' : undefined}
      aria-label={label}
      onClick={() => onPressed(index)}
      style={{
        minHeight: h(35),
        borderRadius: r(8),
        gap: w(10),
        paddingInline: w(10),
        fontSize: sp(tablet ? 18 : 14),
      }}
    >
      <IonIcon icon={drawerIcons[item.icon]} aria-hidden="true" className="account-drawer__icon" />
      <span className="account-drawer__title">{item.title}</span>
      {hasCount ? (
        <span
          className="account-drawer__count"
          aria-hidden="true"
          style={{ minWidth: h(24), minHeight: h(24), borderRadius: r(6) }}
        >
          {count}
        </span>
      ) : null}
      {badge !== null ? (
        <span className="account-drawer__new" aria-hidden="true">
          {badge}
        </span>
      ) : null}
    </button>
  );
}
