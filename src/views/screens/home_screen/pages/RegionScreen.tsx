import { IonContent } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';
import { HomeController } from '../../../../controllers/HomeController.ts';
import { RegionController } from '../../../../controllers/RegionController.ts';
import type { RegionsModel } from '../../../../core/models/RegionsModel.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { useScreenController } from '../../../../core/state/useScreenController.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { useSection } from '../../../../core/state/useSection.ts';
import { AppColors } from '../../../../utils/AppColors.ts';
import { h, w } from '../../../../utils/designUnits.ts';
import { WidgetHelper } from '../../../../utils/WidgetHelper.tsx';
import { Custombtn } from '../../../widgets/Custombtn.tsx';
import { CustomText } from '../../../widgets/CustomText.tsx';
import { RegionDropDown } from '../../../widgets/RegionDropDown.tsx';
import { useScreenTitle } from '../../../widgets/useScreenTitle.ts';
import '../../../../theme/kit.css';
import './RegionScreen.css';

interface SelectFieldProps {
  hint: string;
  items: readonly RegionsModel[];
  label: string;
  onChanged: (entry: RegionsModel) => void;
  /** The entry chosen, marked in the menu (the hint shows its text). */
  chosen: RegionsModel | null;
}

/** One level of the chain: its caption over its drop-down. */
function SelectField({ hint, items, label, onChanged, chosen }: SelectFieldProps) {
  return (
    <div className="region-screen__field">
      <CustomText text={label} size={14} fontWeight={500} style={{ display: 'block' }} />
      <div style={{ height: h(6) }} />
      <RegionDropDown
        items={items}
        hint={hint}
        label={label}
        onChanged={onChanged}
        selectedCountry={chosen}
        labelOf={(e) => e.text}
      />
    </div>
  );
}

/** A level's field while its list has entries: the first entry is the prompt, the rest are choices. */
function selectField(
  hint: string | null,
  value: string | null,
  items: readonly RegionsModel[],
  label: string,
  onChanged: (entry: RegionsModel) => void,
) {
  const [prompt, ...choices] = items;
  if (prompt === undefined) return null;
  // A choice made in another country's list (kept until a new one) is not among these.
  const chosen = value === null ? null : (choices.find((e) => e.valueText() === value) ?? null);
  return (
    <SelectField
      hint={chosen?.text ?? hint ?? prompt.text}
      items={choices}
      label={label}
      onChanged={onChanged}
      chosen={chosen}
    />
  );
}

/**
 * The loader takes the place of the fields, so the field just used is gone when a list arrives:
 * the keyboard's focus goes on to the last field shown instead of falling back to the page.
 */
function useFocusAfterLoad(form: RefObject<HTMLDivElement | null>, loading: boolean): void {
  const wasLoading = useRef(loading);
  useEffect(() => {
    const ended = wasLoading.current && !loading;
    wasLoading.current = loading;
    const active = document.activeElement;
    if (!ended || (active !== null && active !== document.body)) return;
    const fields = form.current?.querySelectorAll<HTMLButtonElement>('.q-dropdown-button:not([disabled])');
    fields?.[fields.length - 1]?.focus();
  });
}

function RegionBody({ c }: { c: RegionController }) {
  useSection(c, 'region');
  useSection(c);
  const home = Registry.find(HomeController);
  // The countries may still be on their way when the page opens.
  useSection(home, 'home');
  const form = useRef<HTMLDivElement>(null);
  useFocusAfterLoad(form, c.isLoading);
  if (c.isLoading) return WidgetHelper.appLoader();
  return (
    <div ref={form} className="region-screen__form" style={{ gap: h(14) }}>
      <RegionDropDown
        items={home.countries}
        hint={c.countryName || 'Select Country'}
        label="Country"
        onChanged={(country) => void c.chooseCountry(country)}
      />
      {selectField(
        c.provinceText,
        c.provinceValue,
        c.provinces,
        'Select Province',
        (e) => void c.chooseProvince(e),
      )}
      {selectField(c.regionText, c.regionValue, c.regions, 'Selct Region', (e) => void c.chooseRegion(e))}
      {selectField(c.cityText, c.cityValue, c.cities, 'Select City', (e) => void c.chooseCity(e))}
      {selectField(c.neighbourText, c.neighbourValue, c.neighbours, 'Select Neighbour', (e) =>
        c.chooseNeighbour(e),
      )}
      <div className="region-screen__gap" />
      <div className="region-screen__save">
        <Section controller={c} tag="save_button">
          {() => (
            <Custombtn
              text="Save"
              textColor={AppColors.white}
              backgroundColor={AppColors.accent}
              textSize={16}
              fontWeight={600}
              height={40}
              busy={c.isSaving}
              onPressed={() => void c.saveLocation()}
            />
          )}
        </Section>
      </div>
    </div>
  );
}

/** The home screen's second page: the location chain and its saving. */
export function RegionScreen() {
  const c = useScreenController(RegionController, () => new RegionController());
  // The home screen's page on show names the screen.
  useScreenTitle('Region');
  return (
    <IonContent className="region-screen">
      <div className="region-screen__frame" style={{ padding: `${h(16)} ${w(10)}` }}>
        <CustomText as="h1" text="Region" fontWeight={600} size={20} style={{ marginBottom: h(16) }} />
        <RegionBody c={c} />
      </div>
    </IonContent>
  );
}
