/*
 * Offers the listing packages and submits the post, whether new or edited. The chosen package is
 * kept in the flow's controller, so the radio group only mirrors it and reports changes back.
 * Submitting waits for the controller's upload, and only a success navigates: a new post ends on
 * the home screen with an announcement, an edited one on the account page. The screen finds its
 * controller through the flow hook and passes it down to the body and the choice.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { IonRadio } from '../../ionic/IonRadio.ts';
import { IonRadioGroup } from '../../ionic/IonRadioGroup.ts';
import { sunny } from 'ionicons/icons';
import { Fragment } from 'react';
import tagIcon from '../../../assets/icons/tag.png';
import { AccountScreenController } from '../../../controllers/AccountScreenController.ts';
import type { AddPostController } from '../../../controllers/AddPostController.ts';
import { HomeController } from '../../../controllers/HomeController.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { useFlowController } from './useFlowController.ts';
import './AddPostScreens.css';

/**
 * Each value is what the radio group reports and what setPricing receives, so it must stay a
 * number and unique; it is also the row's key. The price is display text and takes no part in any
 * calculation. The const assertion keeps the literal types that PricingOption is derived from.
 */
const OPTIONS = [
  { value: 1, caption: 'Regular Listing', price: '$ 0.00', upgrade: false },
  { value: 2, caption: 'Top Page Listing', price: '$ 10.00', upgrade: true },
  { value: 3, caption: 'Top Page Add+', price: '$ 20.00', upgrade: true },
] as const;

type PricingOption = (typeof OPTIONS)[number];

/**
 * Radio and caption only; the row's markup around it comes from PricingChoice.
 */
function _radioTile(option: PricingOption, size: number) {
  return (
    <IonRadio value={option.value} labelPlacement="end" justify="start">
      <span className="pricing__caption" style={{ fontSize: sp(size) }}>
        <span>{option.caption}</span>
        <span className="pricing__price">{option.price}</span>
      </span>
    </IonRadio>
  );
}

/**
 * The button's text is two units smaller than the caption: 13 beside 15 on a phone, 8 beside 10 on
 * a tablet.
 */
function _radioTile2(option: PricingOption, size: number, tablet: boolean) {
  return (
    <>
      {_radioTile(option, size)}
      {/* Shown for what it offers; there is no payment yet. */}
      <Custombtn
        text="Upgrade"
        textColor={AppColors.white}
        backgroundColor={AppColors.accent}
        textSize={size - 2}
        width={tablet ? 60 : 90}
        height={32}
      />
    </>
  );
}

/** How long (in 50 ms steps) the old My Account screen may take to go after an edit. */
const ACCOUNT_GONE_TRIES = 60;

async function submit(c: AddPostController): Promise<void> {
  // A failure has said why already, and the form stays as it is.
  if (!(await c.addPost())) return;
  // Read after the upload has succeeded, and it splits the two endings: the new-post branch
  // returns here, so the wait below is for edits alone.
  if (!c.isEditing) {
    Nav.offAllNamed('/Home');
    HomeController.announcePublished(c.publishedMessage);
    return;
  }
  // A changed post is seen where it now stands, on a freshly loaded My Account screen. It opens
  // once the old one has gone with the stack: opened earlier, it would take over the old one's
  // controller, lists and all, and lose it when the old screen goes.
  Nav.offAllNamed('/Home');
  // The check comes before the first pause, so nothing is waited for when the old controller is
  // already gone. Otherwise it looks again every 50 ms for at most 60 rounds, about 3 seconds, and
  // then goes on even if the controller is still registered.
  for (let i = 0; i < ACCOUNT_GONE_TRIES && Registry.isRegistered(AccountScreenController); i++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  Nav.toNamed('/accountPage');
}

/**
 * The controller marks "nothing chosen" with -1, which the radio group has to see as undefined. In
 * the other direction, tapping the selected option again clears it, since empty selection is
 * allowed; the event's value is then no number and setPricing gets null. Choosing "Top Page
 * Listing" passes 2.
 */
function PricingChoice({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  useSection(c, 'price');
  const size = tablet ? 10 : 15;
  return (
    <>
      <IonRadioGroup
        allowEmptySelection
        value={c.selectedPricing === -1 ? undefined : c.selectedPricing}
        onIonChange={(e) => c.setPricing(typeof e.detail.value === 'number' ? e.detail.value : null)}
        aria-label="Listing package"
      >
        {OPTIONS.map((option) => (
          <Fragment key={option.value}>
            <div className="pricing__row">
              {option.upgrade ? _radioTile2(option, size, tablet) : _radioTile(option, size)}
            </div>
            <hr className="pricing__divider" />
          </Fragment>
        ))}
      </IonRadioGroup>
      <div className="pricing__buttons" style={{ paddingTop: h(16) }}>
        <Custombtn
          text="Previous"
          textColor={AppColors.white}
          backgroundColor={AppColors.black}
          textSize={size}
          width={130}
          height={44}
          onPressed={() => Nav.back()}
        />
        {c.isLoading ? (
          <div style={{ width: w(130) }}>{WidgetHelper.appLoader()}</div>
        ) : (
          <Custombtn
            text="Submit"
            textColor={AppColors.white}
            backgroundColor={AppColors.accent}
            textSize={size}
            width={130}
            height={44}
            onPressed={() => void submit(c)}
          />
        )}
      </div>
    </>
  );
}

function PricingBody({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  // Subscribes without a section name, unlike the 'price' one in PricingChoice. PricingChoice is
  // not memoised, so a redraw here redraws it too, including its swap of Submit for the loader
  // while isLoading is true.
  useSection(c);
  return (
    <div className="pricing__body" style={{ gap: h(12), padding: w(tablet ? 40 : 16) }}>
      <h1 className="pricing__heading" tabIndex={-1} style={{ fontSize: sp(tablet ? 12 : 20) }}>
        <img src={tagIcon} alt="" style={{ width: sp(tablet ? 14 : 24), height: sp(tablet ? 14 : 24) }} />
        Pricing
      </h1>
      <hr className="pricing__divider" />
      <div className="pricing__premium" style={{ fontSize: sp(tablet ? 10 : 16) }}>
        <IonIcon
          icon={sunny}
          aria-hidden="true"
          style={{ color: '#F9A825', fontSize: sp(tablet ? 13 : 24) }}
        />
        Premium Listing
      </div>
      <p className="pricing__about" style={{ margin: 0, fontSize: sp(tablet ? 8 : 13) }}>
        The premium package help sellers to promote their products or services by giving more visibility to
        their listings to attract more buyers and sell faster.
      </p>
      <hr className="pricing__divider" />
      <PricingChoice c={c} tablet={tablet} />
    </div>
  );
}

/** The last step of a new post: the listing package and the submit. */
export function PricingScreen() {
  // While there is no controller the page shows just its toolbar, so the body and everything under
  // it can rely on c being set.
  const c = useFlowController();
  const tablet = useDeviceType() === 'tablet';
  return (
    <IonPage className="add-post">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/addPost" text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{c && <PricingBody c={c} tablet={tablet} />}</IonContent>
    </IonPage>
  );
}
