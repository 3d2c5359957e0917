/*
 * Shows the pictures chosen for a post and lets the user add, remove or clear them before going
 * on. The body draws either a grid or one large placeholder button, depending on the controller's
 * picture count. The pictures live in the flow's controller and nothing is held here: each button
 * calls a controller method, and the body follows the controller's 'images' section. Pictures the
 * post already has and newly picked ones sit in one grid but are removed through separate methods.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { closeCircle, image } from 'ionicons/icons';
import type { AddPostController } from '../../../controllers/AddPostController.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { useFlowController } from './useFlowController.ts';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import './AddPostScreens.css';

/** One cell: the picture with its remove mark. */
function pictureCell(key: string, src: string, n: number, onRemove: () => void) {
  // This is a plain function called inside map, not a component, so the li it returns is the list
  // element itself and carries the key. The number n counts from 1 and goes into both the
  // picture's alt text and its button's label, so the two agree.
  return (
    <li key={key} className="pick-images__cell">
      <img src={src} alt={`Picture ${n}`} style={{ borderRadius: r(10) }} />
      <button
        type="button"
        className="pick-images__close"
        aria-label={`Remove picture ${n}`}
        onClick={onRemove}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The post's own pictures (when editing) first, then the picked ones. */
function _images(c: AddPostController) {
  // Labels run on across both lists while removal uses the index within each one. With two kept
  // and three picked pictures, the picked ones are labelled 3, 4 and 5, and removing picture 4
  // calls removeImageAt(1). The "kept-" prefix keeps the keys of the two lists apart.
  const kept = c.keptPictures;
  return (
    <ul className="pick-images__grid" aria-label="Chosen pictures" style={{ gap: w(5) }}>
      {kept.map((picture, i) =>
        pictureCell(`kept-${picture.id}`, picture.url, i + 1, () => c.removeKeptPicture(i)),
      )}
      {(c.images ?? []).map((picture, i) =>
        pictureCell(`${i}-${picture.previewUrl}`, picture.previewUrl, kept.length + i + 1, () =>
          c.removeImageAt(i),
        ),
      )}
    </ul>
  );
}

function PicturesBody({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  useSection(c, 'images');
  // This one flag picks the grid or the placeholder and also shows the remove-all button. The
  // count has to include kept pictures, or an edit with nothing newly picked would show the
  // placeholder instead of its grid.
  const images = c.pictureCount > 0;
  // Used for both width and height, through the same unit helper, so the button stays square.
  const placeholder = h(tablet ? 260 : 200);
  return (
    <div className="pick-images__body" style={{ gap: h(14), padding: w(tablet ? 40 : 14) }}>
      <div className="pick-images__top">
        {images && (
          <button
            type="button"
            className="pick-images__close"
            aria-label="Remove all pictures"
            onClick={() => c.removeAllImages()}
            style={{ fontSize: sp(tablet ? 16 : 30), color: AppColors.black }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      {images ? (
        _images(c)
      ) : (
        <button
          type="button"
          className="pick-images__placeholder"
          aria-label="Pick pictures"
          onClick={() => void c.pickImages()}
          style={{ width: placeholder, height: placeholder, borderRadius: r(20) }}
        >
          <IonIcon icon={image} aria-hidden="true" style={{ fontSize: h(tablet ? 90 : 70) }} />
        </button>
      )}
      <div className="add-post__buttons" style={{ paddingTop: h(10) }}>
        <Custombtn
          text="Pick image"
          textColor={AppColors.white}
          backgroundColor={AppColors.black}
          textSize={tablet ? 10 : 15}
          width={tablet ? 130 : 150}
          height={44}
          onPressed={() => void c.pickImages()}
        />
        <Custombtn
          text="Next"
          textColor={AppColors.white}
          backgroundColor={AppColors.accent}
          textSize={tablet ? 10 : 15}
          width={tablet ? 130 : 150}
          height={44}
          onPressed={() => c.checkImages()}
        />
      </div>
    </div>
  );
}

/** The second step of a new post: its pictures. */
export function PickImagesScreen() {
  // Can be empty, in which case the header and its back button are still drawn and only the body
  // is left out.
  const c = useFlowController();
  const tablet = useDeviceType() === 'tablet';
  return (
    <IonPage className="add-post">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/addPost" text="" />
          </IonButtons>
          <IonTitle>
            <ScreenHeading>Pick Images</ScreenHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{c && <PicturesBody c={c} tablet={tablet} />}</IonContent>
    </IonPage>
  );
}
