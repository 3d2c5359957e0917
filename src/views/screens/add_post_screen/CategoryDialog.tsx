import { IonIcon } from '@ionic/react';
import { IonModal } from '../../ionic/IonModal.ts';
import { close, grid, pricetagsOutline } from 'ionicons/icons';
import { HomeController } from '../../../controllers/HomeController.ts';
import type { CategoryModel } from '../../../core/models/CategoryModel.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { MyNetworkImage } from '../../widgets/MyNetworkImage.tsx';

export interface CategoryDialogProps {
  isOpen: boolean;
  onPick: (category: CategoryModel) => void;
  onClose: () => void;
  tablet: boolean;
}

function _gridItem(category: CategoryModel, onPick: (c: CategoryModel) => void, tablet: boolean) {
  const name = category.name ?? 'category name ';
  const size = h(tablet ? 56 : 40);
  return (
    <button type="button" className="category-dialog__cell" onClick={() => onPick(category)}>
      {category.pictureUrl ? (
        <MyNetworkImage url={category.pictureUrl} fit="contain" style={{ width: size, height: size }} />
      ) : (
        <IonIcon
          icon={pricetagsOutline}
          aria-hidden="true"
          style={{ width: size, height: size, color: AppColors.navy }}
        />
      )}
      <span className="category-dialog__name" style={{ fontSize: sp(tablet ? 9 : 13) }}>
        {name}
      </span>
    </button>
  );
}

/** The home controller's categories, 3 to a row; the loader while they have not arrived. */
function CategoryGrid({ onPick, tablet }: { onPick: (c: CategoryModel) => void; tablet: boolean }) {
  const home = Registry.find(HomeController);
  useSection(home, 'categories');
  if (home.categories.length === 0) return WidgetHelper.appLoader();
  return (
    <ul className="category-dialog__grid" style={{ gap: w(8) }}>
      {home.categories.map((category, i) => (
        <li key={category.id ?? `at-${i}`}>{_gridItem(category, onPick, tablet)}</li>
      ))}
    </ul>
  );
}

/** A dialog almost as large as the screen listing the categories to choose from. */
export function CategoryDialog({ isOpen, onPick, onClose, tablet }: CategoryDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="category-dialog"
      aria-label="Select a category"
    >
      <div className="category-dialog__box" style={{ borderRadius: r(12), padding: w(12) }}>
        <div className="category-dialog__header" style={{ gap: w(8), paddingBottom: h(10) }}>
          <IonIcon
            icon={grid}
            aria-hidden="true"
            style={{ fontSize: sp(tablet ? 13 : 22), color: AppColors.navy }}
          />
          <h2 className="category-dialog__title" style={{ fontSize: sp(tablet ? 12 : 18) }}>
            Select a category
          </h2>
          <button type="button" className="category-dialog__close" aria-label="Close" onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="category-dialog__body">
          <CategoryGrid onPick={onPick} tablet={tablet} />
        </div>
      </div>
    </IonModal>
  );
}
