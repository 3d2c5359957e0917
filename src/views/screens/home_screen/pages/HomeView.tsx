import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../../ionic/IonSpinner.ts';
import {
  arrowBack,
  arrowForward,
  close,
  earthOutline,
  filter,
  globeOutline,
  grid,
  heart,
  heartOutline,
  map,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { HomeController } from '../../../../controllers/HomeController.ts';
import { LocalData } from '../../../../core/local_data/LocalData.ts';
import type { CategoryModel } from '../../../../core/models/CategoryModel.ts';
import type { Post } from '../../../../core/models/post/Post.ts';
import { noCriteria, type SearchCriteria } from '../../../../core/models/SearchCriteria.ts';
import type { SearchPage } from '../../../../core/repository/HomeRepo.ts';
import { FirstScreen } from '../../../../core/navigation/FirstScreen.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { seeMorePath } from '../../../../core/navigation/routePaths.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { useSection } from '../../../../core/state/useSection.ts';
import { AppColors } from '../../../../utils/AppColors.ts';
import { h, r, sp, w } from '../../../../utils/designUnits.ts';
import { FieldValidator } from '../../../../utils/FieldValidator.ts';
import { useAfterFirstPaint } from '../../../../utils/useAfterFirstPaint.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../../utils/WidgetHelper.tsx';
import { CustombtnIcon } from '../../../widgets/CustombtnIcon.tsx';
import { CustomText } from '../../../widgets/CustomText.tsx';
import { DropDownMenu } from '../../../widgets/DropDownMenu.tsx';
import { FilterDialog } from '../../../widgets/FilterDialog.tsx';
import { FormScope } from '../../../widgets/FormScope.tsx';
import { MyNetworkImage } from '../../../widgets/MyNetworkImage.tsx';
import { SearchFormField } from '../../../widgets/SearchFormField.tsx';
import { SeemoreBtn } from '../../../widgets/SeemoreBtn.tsx';
import { HomeFeedPictures } from '../HomeFeedPictures.ts';
import { useFeedPicturesSettled } from '../useFeedPicturesSettled.ts';
import { CustomRichText } from '../widgets/CustomRichText.tsx';
import { HomeItem } from '../widgets/HomeItem.tsx';
import { NearMeChip } from '../widgets/NearMeChip.tsx';
import '../../../../theme/kit.css';
import './HomeView.css';

/** The search text: required, at least three characters. */
const searchValidator = FieldValidator.required().minLength(3).validate;

/** The page a post tile opens. */
function openPost(post: Post): void {
  Nav.push('/post/:id', { post });
}

function openSeeMore(
  title: string | null,
  posts: readonly Post[],
  criteria: SearchCriteria | null = null,
  firstPage: SearchPage | null = null,
): void {
  Nav.push(seeMorePath, { title, posts, criteria, firstPage });
}

/** A post tile that redraws on its own when the favourites change. */
function PostTile({ c, post, tag }: { c: HomeController; post: Post; tag: 'recommended_fav' | 'home_fav' }) {
  return (
    <Section controller={c} tag={tag}>
      {() => {
        const saved = c.isFavorite(post);
        return (
          <HomeItem
            post={post}
            onTap={() => openPost(post)}
            onFavTap={() => void c.addOrRemoveFromFavCallback(post)}
            favIcon={saved ? heart : heartOutline}
            isFavorite={saved}
          />
        );
      }}
    </Section>
  );
}

function Divider() {
  return <div className="home-divider" role="separator" />;
}

/** A heading with a "see more" style button at its end. */
function HeaderRow({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <div className="home-header-row">
      {children}
      {action}
    </div>
  );
}

// ---- Search box ----

function CategoryDropDown({ c, tablet }: { c: HomeController; tablet: boolean }) {
  useSection(c, 'drop_down');
  const labelOf = (category: CategoryModel) => category.name ?? '';
  const selectedIndex =
    c.selectedCategoryId === null
      ? -1
      : c.categories.findIndex((cat) => String(cat.id) === c.selectedCategoryId);
  const chosen = c.categories[selectedIndex];
  const shown = chosen ? labelOf(chosen) : (c.selectedCategoryName ?? 'Select Category');
  return (
    <div className="home-dropdown-row">
      <IonIcon icon={grid} aria-hidden="true" className="home-dropdown-icon" style={{ fontSize: sp(20) }} />
      <DropDownMenu
        items={c.categories}
        labelOf={labelOf}
        shown={shown}
        selectedIndex={selectedIndex}
        ariaLabel="Search category"
        onChanged={(category) => c.selectCategory(String(category.id), labelOf(category))}
        style={{ flex: 1, width: 'auto', minWidth: 0, fontSize: sp(tablet ? 18 : 14) }}
      />
    </div>
  );
}

async function findNow(c: HomeController): Promise<void> {
  if (!c.formKey.validate()) {
    WidgetHelper.showToast('Select a category');
    return;
  }
  const country =
    c.isCountrySelected && c.selectedCountryIndex !== null
      ? (c.countries[c.selectedCountryIndex] ?? null)
      : null;
  // "Near me" keeps the search to the saved province, unless another country was picked.
  const place = c.searchPlace(country);
  const text = c.searchFieldController.text;
  await c.getPostWithCriteria(c.selectedCategoryId, place.countryCode, text, place.provinceId);
  openSeeMore(
    c.selectedCategoryName,
    c.searchedPosts,
    {
      ...noCriteria,
      text,
      categoryId: c.selectedCategoryId === null ? null : Number(c.selectedCategoryId),
      categoryName: c.selectedCategoryId === null ? null : c.selectedCategoryName,
      countryCode: place.countryCode,
      countryName: place.countryName,
      provinceId: place.provinceId,
      provinceName: place.provinceName,
    },
    c.searchedPage,
  );
}

function FindNowButton({ c, tablet }: { c: HomeController; tablet: boolean }) {
  // Untagged: redrawn by the controller's loading switch.
  useSection(c);
  if (c.isLoading) {
    return (
      <div className="home-find-now">
        <IonSpinner name="circular" aria-label="Searching" />
      </div>
    );
  }
  return (
    <div className="home-find-now">
      <CustombtnIcon
        label="Find Now"
        labelColor={AppColors.white}
        fontWeight={600}
        labelSize={tablet ? 22 : 18}
        backgroundColor={AppColors.accent}
        height={tablet ? 40 : 35}
        radius={25}
        onPressed={() => void findNow(c)}
      />
    </div>
  );
}

function SearchBox({ c, tablet }: { c: HomeController; tablet: boolean }) {
  return (
    <div className="home-search-box" style={{ borderRadius: r(10) }}>
      {/* The toast "Select a category" is the form's message. */}
      <FormScope formKey={c.formKey} announce={false}>
        <div style={{ paddingInlineStart: tablet ? 62 : 0 }}>
          <SearchFormField
            icon={globeOutline}
            controller={c.searchFieldController}
            focusNode={c.searchNode}
            validator={searchValidator}
          />
        </div>
      </FormScope>
      <CategoryDropDown c={c} tablet={tablet} />
      <FindNowButton c={c} tablet={tablet} />
    </div>
  );
}

function AdvancedSearchLinks({ c, tablet }: { c: HomeController; tablet: boolean }) {
  const [filterOpen, setFilterOpen] = useState(false);
  return (
    <div className="home-links">
      <button type="button" className="q-plain-button home-link" onClick={() => setFilterOpen(true)}>
        <CustomRichText icon={filter} text="Advance Search" textSize={tablet ? 22 : 19} iconSize={22} />
      </button>
      <button
        type="button"
        className="q-plain-button home-link"
        onClick={() => c.pageController.jumpToPage(1)}
      >
        <CustomRichText
          icon={earthOutline}
          text=" Select Your Region to Search and Browse Local Listing"
          textSize={tablet ? 22 : 18}
          iconSize={21}
        />
      </button>
      <FilterDialog
        isOpen={filterOpen}
        posts={c.latestPosts}
        onApply={(posts, { priceRange, ageSeconds }) =>
          openSeeMore(null, posts, {
            ...noCriteria,
            priceMin: priceRange.start,
            priceMax: priceRange.end,
            ageSeconds,
          })
        }
        onDismiss={() => setFilterOpen(false)}
      />
    </div>
  );
}

// ---- Countries and categories ----

function CountriesHeader({ c, tablet }: { c: HomeController; tablet: boolean }) {
  useSection(c, 'country_selection');
  return (
    <HeaderRow
      action={
        c.isCountrySelected ? (
          <button
            type="button"
            className="q-plain-button home-country-clear"
            aria-label="Clear country"
            onClick={() => c.selectCountry(null)}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        ) : null
      }
    >
      <CustomRichText icon={map} text="All Countries" textSize={tablet ? 22 : 19} iconSize={22} />
    </HeaderRow>
  );
}

function CountryGrid({ c, tablet }: { c: HomeController; tablet: boolean }) {
  useSection(c, 'country_selection');
  // A small file per country: asked for before the feed's pictures, they would hold those up on a
  // slow connection. Until then each flag's box stands empty.
  const flagsDue = useFeedPicturesSettled();
  const flagStyle = { width: w(tablet ? 36 : 30), height: h(tablet ? 22 : 18) };
  return (
    <div className="home-country-grid">
      {c.countries.map((country, index) => {
        const chosen = !tablet && c.isCountrySelected && c.selectedCountryIndex === index;
        return (
          <button
            key={country.code}
            type="button"
            className="q-plain-button home-country"
            aria-pressed={c.isCountrySelected && c.selectedCountryIndex === index}
            onClick={() => c.selectCountry(index)}
          >
            {flagsDue ? (
              <MyNetworkImage
                url={country.flagUrl}
                fit="fill"
                className="home-country-flag"
                style={flagStyle}
              />
            ) : (
              <div className="q-network-image home-country-flag" style={flagStyle} />
            )}
            <CustomText
              text={country.name}
              size={tablet ? 17 : 14}
              color={chosen ? AppColors.linkText : undefined}
              maxLines={1}
            />
          </button>
        );
      })}
    </div>
  );
}

function CategoryGrid({ tablet }: { tablet: boolean }) {
  return (
    <div className="home-category-grid">
      {LocalData.productCategories.map((name) => (
        <CustomText key={name} text={name} fontWeight={500} size={tablet ? 17 : 14} maxLines={1} />
      ))}
    </div>
  );
}

// ---- Recommended strip ----

function RecommendedStrip({ c, tablet }: { c: HomeController; tablet: boolean }) {
  const stripRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = stripRef.current;
    return el ? c.recmonndedController.attach(el) : undefined;
  }, [c]);
  const entryWidth = `calc(100vw - ${w(tablet ? 275 : 190)})`;
  // The tiles in sight come with the page's first frame; the rest (each measuring its box and
  // fetching its picture) once the first screen is up, the page idle and the feed's first picture
  // in, so that they hold up neither the first frame nor the pictures the user waits for.
  const [all, setAll] = useState(false);
  useEffect(() => {
    let live = true;
    FirstScreen.whenIdle(
      () =>
        void HomeFeedPictures.settled().then(() => {
          if (live) setAll(true);
        }),
    );
    return () => {
      live = false;
    };
  }, []);
  // The later entries stand empty until then, so that the strip is as wide, and scrolls, as before.
  const drawn = all ? c.recommendedPosts.length : tablet ? 3 : 2;
  return (
    // At least the design's height: enlarged text makes the tiles, and so the strip, taller.
    <div className="home-strip-frame" style={{ minHeight: h(tablet ? 380 : 220) }}>
      <div ref={stripRef} className="home-strip" aria-label="Recommended for you">
        {c.recommendedPosts.map((post, i) => (
          <div key={post.id ?? `i${i}`} className="home-strip-entry" style={{ width: entryWidth }}>
            {i < drawn && <PostTile c={c} post={post} tag="recommended_fav" />}
          </div>
        ))}
      </div>
      <button
        type="button"
        className="home-strip-arrow home-strip-arrow-start"
        aria-label="Scroll forward"
        onClick={() => c.scrollToNextItem(true)}
      >
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="home-strip-arrow home-strip-arrow-end"
        aria-label="Scroll back"
        onClick={() => c.scrollToNextItem(false)}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </div>
  );
}

// ---- Gallery ----

/** The latest posts, drawn only around the visible part of the page (thousands stay smooth). */
function Gallery({
  c,
  tablet,
  scrollParent,
}: {
  c: HomeController;
  tablet: boolean;
  scrollParent: HTMLElement;
}) {
  const posts = c.latestPosts;
  return (
    <VirtuosoGrid
      className="home-gallery"
      customScrollParent={scrollParent}
      data={posts}
      listClassName="home-gallery-list"
      // The narrowest tile: two on a phone, four on a tablet, more on wider screens.
      style={{ '--home-gallery-tile': sp(135) } as CSSProperties}
      itemClassName="home-gallery-item"
      computeItemKey={(i, post) => post.id ?? `i${i}`}
      increaseViewportBy={400}
      // The first rows at once, without waiting for the grid to measure a probe tile.
      initialItemCount={Math.min(posts.length, tablet ? 8 : 4)}
      itemContent={(_, post) => <PostTile c={c} post={post} tag="home_fav" />}
    />
  );
}

/** In place of the gallery after a failed load: says so, and loads again. */
function LoadFailed({ c, tablet }: { c: HomeController; tablet: boolean }) {
  return (
    <div className="home-load-failed" aria-live="polite">
      <CustomText as="p" text="Could not load the listings" size={tablet ? 20 : 16} />
      <IonButton className="home-load-failed__retry" onClick={() => void c.getAllDataForHome()}>
        Try again
      </IonButton>
    </div>
  );
}

function Body({
  c,
  tablet,
  scrollParent,
}: {
  c: HomeController;
  tablet: boolean;
  scrollParent: HTMLElement | null;
}) {
  const heading = (text: string) => (
    <CustomText as="h2" text={text} fontWeight={700} size={tablet ? 30 : 18} maxLines={1} />
  );
  // The top of the page comes in the first frame, what lies below the countries in the next task:
  // one long task would hold both.
  const painted = useAfterFirstPaint();
  return (
    <div className="home-body">
      <CustomText as="h1" text="Find Anything - Anywhere" fontWeight={600} size={tablet ? 22 : 18} />
      <SearchBox c={c} tablet={tablet} />
      <AdvancedSearchLinks c={c} tablet={tablet} />
      <NearMeChip c={c} tablet={tablet} />
      <Divider />
      <CountriesHeader c={c} tablet={tablet} />
      <CountryGrid c={c} tablet={tablet} />
      {painted && <BelowTheCountries c={c} tablet={tablet} scrollParent={scrollParent} heading={heading} />}
    </div>
  );
}

function BelowTheCountries({
  c,
  tablet,
  scrollParent,
  heading,
}: {
  c: HomeController;
  tablet: boolean;
  scrollParent: HTMLElement | null;
  heading: (text: string) => ReactNode;
}) {
  return (
    <>
      <Divider />
      <HeaderRow
        action={<SeemoreBtn text="View All Categories" color={AppColors.linkText} onPressed={() => {}} />}
      >
        <CustomText as="h2" text="Browse By Category" fontWeight={600} size={tablet ? 22 : 19} maxLines={1} />
      </HeaderRow>
      <CategoryGrid tablet={tablet} />
      <Divider />
      <HeaderRow
        action={
          <SeemoreBtn
            text="See All"
            color={AppColors.linkText}
            onPressed={() => openSeeMore('All Recommended', c.recommendedPosts)}
          />
        }
      >
        {heading('Recommended for you')}
      </HeaderRow>
      <RecommendedStrip c={c} tablet={tablet} />
      <HeaderRow
        action={
          <SeemoreBtn
            text="See All"
            color={AppColors.linkText}
            onPressed={() => openSeeMore('Home Gallery', c.latestPosts)}
          />
        }
      >
        {heading('Home Gallery')}
      </HeaderRow>
      {c.homeLoadFailed ? (
        <LoadFailed c={c} tablet={tablet} />
      ) : (
        scrollParent && <Gallery c={c} tablet={tablet} scrollParent={scrollParent} />
      )}
    </>
  );
}

/** The first page of the home screen: search, countries, categories, recommended strip and gallery. */
export function HomeView() {
  const c = Registry.find(HomeController);
  useSection(c, 'home');
  const tablet = useDeviceType() === 'tablet';
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  // The gallery's first picture (or its failure): what waits for it may go.
  useEffect(() => {
    const el = contentRef.current;
    if (!el) return;
    const settled = (e: Event) => {
      if (e.target instanceof HTMLImageElement && e.target.closest('.home-gallery-item'))
        HomeFeedPictures.arrived();
    };
    // Pictures' load and error events do not bubble: caught on their way down.
    el.addEventListener('load', settled, true);
    el.addEventListener('error', settled, true);
    return () => {
      el.removeEventListener('load', settled, true);
      el.removeEventListener('error', settled, true);
    };
  }, []);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (live) setScrollParent(el);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <IonContent ref={contentRef} className="home-view" forceOverscroll>
      {c.isLoading ? (
        <div className="home-loading">{WidgetHelper.appLoader()}</div>
      ) : (
        <Body c={c} tablet={tablet} scrollParent={scrollParent} />
      )}
    </IonContent>
  );
}
