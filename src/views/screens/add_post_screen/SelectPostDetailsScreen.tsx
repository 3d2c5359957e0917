import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { IonCheckbox } from '../../ionic/IonCheckbox.ts';
import { addCircle, arrowBack, call, chevronDown, close, mail } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type Ref } from 'react';
import { AddPostController } from '../../../controllers/AddPostController.ts';
import type { AccountPostModel } from '../../../core/models/account_post/AccountPostModel.ts';
import { HomeController } from '../../../controllers/HomeController.ts';
import type { CategoryModel } from '../../../core/models/CategoryModel.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { phoneInternational } from '../../../core/phone/phoneInternational.ts';
import { countryLocale } from '../../../core/price/countryLocale.ts';
import { countryPrice } from '../../../core/price/countryPrice.ts';
import { currencySymbol } from '../../../core/price/currencySymbol.ts';
import { formatPrice } from '../../../core/price/formatPrice.ts';
import { Session } from '../../../core/session/Session.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { AppColors } from '../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../utils/designUnits.ts';
import { FieldValidator } from '../../../utils/FieldValidator.ts';
import { OverlayStore } from '../../../utils/OverlayStore.ts';
import { useControllerText } from '../../../utils/useControllerText.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import { BoundInput } from '../../widgets/BoundInput.tsx';
import { Custombtn } from '../../widgets/Custombtn.tsx';
import { FormScope } from '../../widgets/FormScope.tsx';
import { LabelTextField } from '../../widgets/LabelTextField.tsx';
import { LeadingTrailingFormFeild } from '../../widgets/LeadingTrailingFormFeild.tsx';
import { RegionDropDown } from '../../widgets/RegionDropDown.tsx';
import { useFormField } from '../../widgets/useFormField.ts';
import { useFormRequirement } from '../../widgets/useFormRequirement.ts';
import { CategoryDialog } from './CategoryDialog.tsx';
import { DescriptionSlot, preloadDescriptionEditor } from './DescriptionSlot.tsx';
import { DiscardQuestionDialog } from './DiscardQuestionDialog.tsx';
import { DraftQuestionDialog } from './DraftQuestionDialog.tsx';
import { useFirstBackHeld } from './useFirstBackHeld.ts';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import './AddPostScreens.css';

const REQUIRED = 'The field is required';

const rules = {
  title: FieldValidator.required().minLength(4).validate,
  email: FieldValidator.required().email().validate,
  phone: FieldValidator.required().phone().validate,
  // The editor's text always ends in a line break: a document of nothing else is empty.
  description: (text: string) => (text === '\n' || text === '' ? REQUIRED : null),
};

const TAG_TOO_SHORT = 'Tag must contain more then 2 charcters';

/** The app bar's back once nothing holds it: the form of the run goes at once, then the screen. */
function leaveOnPurpose(c: AddPostController): void {
  c.leaveForm();
  leave();
}

/** Leaves the flow: one step back, or the home screen when the flow was opened by its address. */
function leave(): void {
  if (Nav.canGoBack()) Nav.back();
  else Nav.offAllNamed('/Home');
}

/**
 * A plain function called from CategoryField, which supplies the ref, so it must not use hooks
 * conditionally or hold state of its own.
 */
function selectCategoryField(c: AddPostController, onOpen: () => void, fieldRef: Ref<HTMLButtonElement>) {
  // There are three cases: a category with a name shows it, a category without one shows the fixed
  // text, and no category gives null, which brings up the hint and its paler class.
  const name = c.selectedCategory?.name ?? (c.selectedCategory ? 'category name ' : null);
  return (
    <div>
      <span className="q-field-label" id="add-post-category-label">
        Category
      </span>
      <button
        ref={fieldRef}
        type="button"
        className="add-post__category q-field-frame"
        aria-haspopup="dialog"
        aria-labelledby="add-post-category-label add-post-category-value"
        onClick={onOpen}
        style={{ borderRadius: r(12), minHeight: h(44), paddingInline: w(12) }}
      >
        <span id="add-post-category-value" className={name ? undefined : 'add-post__hint'}>
          {name ?? 'Select a category'}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
}

function CategoryField({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  useSection(c, 'selected_category');
  const [open, setOpen] = useState(false);
  const field = useRef<HTMLButtonElement>(null);
  const required = useFormRequirement(() => c.selectedCategory !== null);
  const closeDialog = () => {
    setOpen(false);
    field.current?.focus();
  };
  const pick = (category: CategoryModel) => {
    c.selectCategory(category);
    closeDialog();
  };
  return (
    <div ref={required}>
      {selectCategoryField(c, () => setOpen(true), field)}
      <CategoryDialog isOpen={open} onPick={pick} onClose={closeDialog} tablet={tablet} />
    </div>
  );
}

function NegotiableTick({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  // The subscription sits in the tick itself, so a change of 'negotiable' redraws this box and not
  // the price input beside it.
  useSection(c, 'negotiable');
  return (
    <IonCheckbox
      checked={c.isNegotiable}
      labelPlacement="end"
      onIonChange={(e) => c.setNegotiable(e.detail.checked)}
      style={{ fontSize: sp(tablet ? 8 : 13), '--size': '18px' } as CSSProperties}
    >
      Negotiable
    </IonCheckbox>
  );
}

/**
 * The price row: the chosen country's currency sign, the amount typed the way its sellers write
 * numbers, and the amount as the form understood it, so a misread is seen before it is sent.
 */
function PriceField({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  useSection(c, 'country');
  const country = c.selectedCountry;
  const text = useControllerText(c.priceController);
  const locale = country ? countryLocale(country) : 'en';
  const validator = useMemo(
    () =>
      (typed: string): string | null => {
        if (country === null) return null;
        const reading = countryPrice(typed, country);
        return reading.kind === 'refused' ? reading.message : null;
      },
    [country],
  );
  const { error, errorId, ref } = useFormField(c.priceController, validator);
  // No rule of its own, but the form needs a price.
  const required = useFormRequirement(() => c.priceController.text !== '');
  const reading = country === null ? null : countryPrice(text, country);
  const understood =
    country !== null && reading?.kind === 'amount'
      ? formatPrice(reading.value, country.currencyCode, locale)
      : null;
  return (
    <div ref={ref}>
      <span className="q-field-label" id="add-post-price-label">
        Price
      </span>
      <div ref={required} className="q-field-frame" style={{ borderRadius: r(12), minHeight: h(44) }}>
        <span
          className="q-field-box"
          aria-hidden="true"
          style={{ minWidth: w(tablet ? 24 : 36), paddingInline: w(4), fontSize: sp(tablet ? 9 : 16) }}
        >
          {currencySymbol(country?.currencyCode ?? null, locale)}
        </span>
        <BoundInput
          controller={c.priceController}
          ariaLabel="Price"
          keyboardType="number"
          invalid={error !== null}
          errorId={errorId}
        />
        <span className="q-field-box" style={{ paddingInline: w(8) }}>
          <NegotiableTick c={c} tablet={tablet} />
        </span>
      </div>
      {error ? (
        <p id={errorId} className="q-field-error">
          {error}
        </p>
      ) : (
        <p className="add-post__read-back" aria-live="polite" style={{ fontSize: sp(tablet ? 8 : 13) }}>
          {understood && `Understood as ${understood}`}
        </p>
      )}
    </div>
  );
}

function CountryField({ c }: { c: AddPostController }) {
  useSection(c, 'country');
  const home = Registry.find(HomeController);
  const required = useFormRequirement(() => c.selectedCountry !== null);
  return (
    <div ref={required}>
      <span className="q-field-label">Country</span>
      <RegionDropDown
        items={home.countries}
        hint="Select Country"
        label="Country"
        selectedCountry={c.selectedCountry}
        onChanged={(country) => c.selectCountry(country)}
      />
    </div>
  );
}

function TagsField({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  useSection(c, 'tag');
  const add = () => {
    // The text is read from the field's controller at the tap, so typing need not redraw this
    // component.
    const text = c.tagsController.text;
    if (text.length >= 2) c.addTag(text);
    else WidgetHelper.showToast(TAG_TOO_SHORT);
  };
  // The index in each chip's key keeps keys distinct even if the same tag stands in the list
  // twice. With no tags the list is left out entirely, so screen readers meet no empty list.
  return (
    <div>
      <LabelTextField
        label="Tags"
        hint="Tags"
        controller={c.tagsController}
        trailing={
          <IonButton fill="clear" aria-label="Add tag" onClick={add} className="add-post__add-tag">
            <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
          </IonButton>
        }
      />
      {c.tags.length > 0 && (
        <ul className="add-post__tags" aria-label="Tags added" style={{ gap: w(8), marginTop: h(8) }}>
          {c.tags.map((tag, i) => (
            <li
              key={`${i}-${tag}`}
              className="add-post__chip"
              style={{ borderRadius: r(16), fontSize: sp(tablet ? 8 : 14) }}
            >
              <span>{tag}</span>
              <button type="button" aria-label={`Remove tag ${tag}`} onClick={() => c.removeTag(tag)}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The number as buyers will dial it, read in the chosen country, once it reads as one. */
function PhoneAsDialled({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  useSection(c, 'country');
  const text = useControllerText(c.phoneController);
  const dialled = phoneInternational(text, c.selectedCountry?.code ?? null);
  return (
    <p className="add-post__read-back" aria-live="polite" style={{ fontSize: sp(tablet ? 8 : 13) }}>
      {dialled && `Buyers will reach ${dialled}`}
    </p>
  );
}

/** The phone field; its "Hide" tick is the controller's and goes up with the number. */
function PhoneField({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  useSection(c, 'phone_hidden');
  return (
    <div>
      <LeadingTrailingFormFeild
        label="Phone Number"
        icon={call}
        hint="Phone No"
        keyboardType="phone"
        trailingLabel="Hide"
        autocomplete="tel"
        controller={c.phoneController}
        validator={rules.phone}
        checked={c.isPhoneHidden}
        onCheckedChange={(hidden) => c.setPhoneHidden(hidden)}
      />
      <PhoneAsDialled c={c} tablet={tablet} />
    </div>
  );
}

function DetailsForm({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  return (
    // "Fields are missing" (a snack bar) is the form's message.
    <FormScope formKey={c.formKey} announce={false}>
      <form
        className="add-post__form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ gap: h(14), paddingInline: w(tablet ? 60 : 14), paddingBlock: h(14) }}
      >
        <CategoryField c={c} tablet={tablet} />
        <LabelTextField
          label="Title"
          hint="Listing title"
          controller={c.titleController}
          validator={rules.title}
        />
        <PriceField c={c} tablet={tablet} />
        <CountryField c={c} />
        <TagsField c={c} tablet={tablet} />
        <DescriptionSlot controller={c.richTxtController} label="Description" validator={rules.description} />
        <LeadingTrailingFormFeild
          label="Email"
          icon={mail}
          hint="Email"
          keyboardType="emailAddress"
          autocomplete="email"
          controller={c.emailController}
          validator={rules.email}
        />
        <PhoneField c={c} tablet={tablet} />
        <div className="add-post__buttons" style={{ paddingTop: h(6) }}>
          <Custombtn
            text="Next"
            textColor={AppColors.white}
            backgroundColor={AppColors.accent}
            textSize={tablet ? 10 : 16}
            fontWeight={600}
            height={44}
            onPressed={() => c.validateForm()}
          />
        </div>
      </form>
    </FormScope>
  );
}

/** Editing: "Discard your changes?" on a held-back leave; "Discard" leaves once the hold is let go. */
function DiscardQuestion({ c }: { c: AddPostController }) {
  // DetailsBody mounts this for an edit only, so a new post never subscribes to the section.
  useSection(c, 'discard_question');
  return (
    <DiscardQuestionDialog
      isOpen={c.isDiscardQuestionOpen}
      onDiscard={() => c.answerDiscardQuestion('discard')}
      onCancel={() => c.answerDiscardQuestion('cancel')}
    />
  );
}

/** The loader while the flow starts (and while an upload runs), the form once it is ready. */
function DetailsBody({ c, tablet }: { c: AddPostController; tablet: boolean }) {
  // Two sections are needed: the general one for the loader and the form, and 'draft_question' for
  // the dialog at the end. The dialogs stand outside the hidden block, so a question can be shown
  // while the form is not.
  useSection(c);
  useSection(c, 'draft_question');
  return (
    <>
      {c.isLoading && WidgetHelper.appLoader()}
      {c.isFormReady && (
        // Kept mounted behind the loader, so the editor and the ticks are not built again.
        <div hidden={c.isLoading}>
          <DetailsForm c={c} tablet={tablet} />
        </div>
      )}
      {c.isEditing && <DiscardQuestion c={c} />}
      <DraftQuestionDialog
        isOpen={c.isDraftQuestionOpen}
        onOk={() => void c.answerDraftQuestion('ok')}
        onNo={() => void c.answerDraftQuestion('no')}
        onDismiss={() => c.dismissDraftQuestion()}
      />
    </>
  );
}

function DetailsFlow({ tablet, editing }: { tablet: boolean; editing: AccountPostModel | null }) {
  const c = useScreenController(
    AddPostController,
    () => new AddPostController(undefined, undefined, undefined, editing ? { post: editing } : null),
  );
  useSection(c, 'can_pop');
  const [onTop, setOnTop] = useState(true);
  const prompt = useRef<number | null>(null);

  const dropPrompt = () => {
    if (prompt.current !== null) OverlayStore.shared.dismissSnackBar(prompt.current);
    prompt.current = null;
  };
  useIonViewWillEnter(() => setOnTop(true));
  // The prompt belongs to this screen: it never shows over the next one or the one behind.
  useIonViewWillLeave(() => {
    setOnTop(false);
    dropPrompt();
  });
  useEffect(() => dropPrompt, []);

  // The editor's code, and the later steps', arrive while the loader shows: a step whose code
  // is still to come would hold the router up, and the screens below with it.
  useEffect(() => {
    void preloadDescriptionEditor();
    void Nav.preload('/addPost/pictures');
    void Nav.preload('/addPost/pricing');
  }, []);

  const holdBack = () => {
    if (c.isEditing) {
      c.askToDiscard();
      return;
    }
    c.allowPop();
    dropPrompt();
    prompt.current = WidgetHelper.saveDraftSnackBar(() => void c.saveDraft());
  };
  useFirstBackHeld(onTop, !c.canPop, holdBack, () => {
    if (c.isDiscarded) leave();
  });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => (c.canPop ? leaveOnPurpose(c) : holdBack())}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <ScreenHeading>Listing Details</ScreenHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DetailsBody c={c} tablet={tablet} />
      </IonContent>
    </>
  );
}

/** A guest cannot post: the log-in prompt, once, over a short note. */
function GuestNote() {
  useEffect(() => {
    const id = WidgetHelper.showSnackBarOfLogin();
    return () => OverlayStore.shared.dismissSnackBar(id);
  }, []);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <ScreenHeading>Listing Details</ScreenHeading>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="add-post__guest" style={{ fontSize: sp(16), padding: w(20) }}>
          Please login to post an ad
        </p>
      </IonContent>
    </>
  );
}

/** Whether the address is one of the flow's later steps, which cover this screen. */
function isLaterStep(pathname: string): boolean {
  // The closing slash matters: "/addPost/pictures" is a later step, while "/addPost" itself and
  // "/accountPage" are not.
  return pathname.startsWith('/addPost/');
}

/**
 * The first step of a new post, or of changes to an own post (`editing`): its details. The router may keep a page it has left, to show it
 * again; the flow (and its controller) goes when the page is left other than to a later step,
 * and a new one starts when the page is shown again.
 */
export function SelectPostDetailsScreen({ editing = null }: { editing?: AccountPostModel | null }) {
  const [run, setRun] = useState(() => ({ id: 0, live: true, loggedIn: Session.isLoggedIn }));
  useIonViewWillEnter(() => {
    setRun((now) => (now.live ? now : { id: now.id + 1, live: true, loggedIn: Session.isLoggedIn }));
  });
  useIonViewDidLeave(() => {
    if (isLaterStep(window.location.pathname)) return;
    // Left on purpose: a reload or a lost connection never passes here, and keeps the form.
    if (Registry.isRegistered(AddPostController)) Registry.find(AddPostController).leaveForm();
    setRun((now) => ({ ...now, live: false }));
  });
  const tablet = useDeviceType() === 'tablet';
  let body = null;
  if (run.live)
    body = run.loggedIn ? (
      <DetailsFlow key={run.id} tablet={tablet} editing={editing} />
    ) : (
      <GuestNote key={run.id} />
    );
  return <IonPage className="add-post">{body}</IonPage>;
}
