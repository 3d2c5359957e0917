import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { bookmarkOutline, heart, heartOutline } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { HomeController } from '../../../controllers/HomeController.ts';
import { SaveSearchDialogController } from '../../../controllers/SaveSearchDialogController.ts';
import { SearchResultsController, sortLabels } from '../../../controllers/SearchResultsController.ts';
import type { Post } from '../../../core/models/post/Post.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { seeMorePath } from '../../../core/navigation/routePaths.ts';
import { useRouteArgs } from '../../../core/navigation/useRouteArgs.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { Section } from '../../../core/state/Section.tsx';
import { useSection } from '../../../core/state/useSection.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { IonSpinner } from '../../ionic/IonSpinner.ts';
import { CustomText } from '../../widgets/CustomText.tsx';
import { DropDownMenu } from '../../widgets/DropDownMenu.tsx';
import { HomeSerachFeild } from '../../widgets/HomeSerachFeild.tsx';
import { ListingItem } from '../../widgets/ListingItem.tsx';
import { LoadFailedView } from '../../widgets/LoadFailedView.tsx';
import { placeholderTitle } from '../../widgets/placeholderTitle.ts';
import { SaveSearchDialog } from './SaveSearchDialog.tsx';
import { ScreenHeading } from '../../widgets/ScreenHeading.tsx';
import { useScreenTitle } from '../../widgets/useScreenTitle.ts';
import './SeeMoreView.css';

const noPosts: readonly Post[] = [];

function openPost(post: Post): void {
  Nav.push('/post/:id', { post });
}

/** One cell: the tile with its heart, redrawn when the favourites change; a tap elsewhere opens the post. */
function SeeMoreCell({ c, post }: { c: HomeController; post: Post }) {
  return (
    <Section controller={c} tag="see_more">
      {() => {
        const saved = c.isFavorite(post);
        return (
          <div className="see-more__cell">
            <ListingItem
              post={post}
              favIcon={saved ? heart : heartOutline}
              isFavorite={saved}
              onFavTap={() => void c.addOrRemoveFromFavCallback(post)}
            />
            {/* Under the heart (which sits above it), over everything else in the tile. */}
            <button
              type="button"
              className="see-more__open"
              aria-label={post.title ?? placeholderTitle}
              onClick={() => openPost(post)}
            />
          </div>
        );
      }}
    </Section>
  );
}

/** Under a search's title: the number of results and the sort control. */
function ResultsBar({ r }: { r: SearchResultsController }) {
  useSection(r, 'results');
  const choices = r.sortChoices;
  return (
    <div className="see-more__bar">
      <span className="see-more__count" role="status">
        {r.countText ?? ''}
      </span>
      {r.isLoading && <IonSpinner name="crescent" className="see-more__busy" aria-label="Loading results" />}
      <span className="see-more__sort-label" aria-hidden="true">
        Sort by
      </span>
      <DropDownMenu
        items={choices}
        labelOf={(s) => sortLabels[s]}
        shown={sortLabels[r.sort]}
        selectedIndex={choices.indexOf(r.sort)}
        ariaLabel="Sort by"
        onChanged={(s) => void r.chooseSort(s)}
        style={{ width: 'auto', minWidth: '11.5em', flexShrink: 0 }}
      />
    </div>
  );
}

/** What the grid's footer draws from; a new one each time either changes, so that the grid redraws it. */
interface FooterState {
  r: SearchResultsController;
  loadingMore: boolean;
  moreFailed: boolean;
}

/** Under the grid of a search: a spinner while the next page comes, or "Try again". */
function GridFooter({ context }: { context?: FooterState }) {
  if (!context) return null;
  if (context.moreFailed)
    return (
      <LoadFailedView text="More results could not be loaded." onRetry={() => void context.r.retryMore()} />
    );
  if (context.loadingMore)
    return (
      <div className="see-more__more" role="status" aria-label="Loading more results">
        <IonSpinner name="crescent" />
      </div>
    );
  return null;
}

/** A full-screen grid of posts with a title, a suggestion search and favourite hearts; a search's can be sorted. */
export function SeeMoreView() {
  // Ionic may show this same page again for the next list opened: the arguments follow it.
  const args = useRouteArgs(seeMorePath);
  const criteria = args?.criteria ?? null;
  const c = Registry.find(HomeController);
  // One per list opened; dropped with it.
  const r = useMemo(
    () =>
      new SearchResultsController(
        args?.posts ?? noPosts,
        args?.criteria ?? null,
        args?.title ?? null,
        args?.firstPage ?? null,
      ),
    [args],
  );
  useLayoutEffect(() => {
    r.onInit();
    return () => r.onClose();
  }, [r]);
  useSection(r, 'results');
  const posts = r.posts;
  const { loadingMore, moreFailed } = r;
  const footer = useMemo(() => ({ r, loadingMore, moreFailed }), [r, loadingMore, moreFailed]);
  const saver = useScreenController(SaveSearchDialogController, () => new SaveSearchDialogController());
  const bookmark = useRef<HTMLButtonElement>(null);
  const tablet = useDeviceType() === 'tablet';
  useScreenTitle(r.heading);

  const suggestions = useCallback((text: string) => c.seeMoreSuggestions(text, posts), [c, posts]);

  // The grid's sizes, in design units, for the list's stylesheet.
  const gridVars = {
    '--see-more-cell-width': sp(135),
    '--see-more-row-gap': h(tablet ? 10 : 8),
    '--see-more-column-gap': w(tablet ? 7 : 6),
    '--see-more-cell-height': h(tablet ? 360 : 225),
  } as CSSProperties;

  return (
    <IonPage className="see-more">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/Home" text="" />
          </IonButtons>
          <IonTitle className="see-more__title">
            <ScreenHeading>{r.heading}</ScreenHeading>
          </IonTitle>
          {criteria && (
            <IonButtons slot="end">
              {/* A plain button, so that the focus can be handed back to it after the name dialog. */}
              <button
                ref={bookmark}
                type="button"
                className="see-more__save"
                aria-label="Save search"
                onClick={() => saver.askToSave(criteria)}
              >
                <IonIcon icon={bookmarkOutline} aria-hidden="true" />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
        {r.criteria !== null && (
          <IonToolbar className="see-more__bar-toolbar">
            <ResultsBar r={r} />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="see-more__frame">
          <div className="see-more__search">
            <HomeSerachFeild
              suggestionsCallback={suggestions}
              itemBuilder={(post) => <CustomText text={post.title ?? ''} maxLines={1} />}
              onSuggestionSelected={openPost}
            />
          </div>
          {posts.length === 0 ? (
            <div className="see-more__empty">No Listing Found</div>
          ) : (
            <VirtuosoGrid
              className="see-more__grid"
              aria-busy={r.isLoading}
              context={footer}
              components={{ Footer: GridFooter }}
              endReached={() => void r.loadMore()}
              data={posts}
              computeItemKey={(i, post) => post.id ?? `i${i}`}
              listClassName="see-more__list"
              style={gridVars}
              increaseViewportBy={400}
              itemContent={(_, post) => <SeeMoreCell c={c} post={post} />}
            />
          )}
        </div>
      </IonContent>
      {criteria && <SaveSearchDialog c={saver} returnFocus={bookmark} />}
    </IonPage>
  );
}
