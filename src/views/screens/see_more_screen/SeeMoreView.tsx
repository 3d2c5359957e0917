import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { bookmarkOutline, heart, heartOutline } from 'ionicons/icons';
import { useCallback, useRef, type CSSProperties } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { HomeController } from '../../../controllers/HomeController.ts';
import { SaveSearchDialogController } from '../../../controllers/SaveSearchDialogController.ts';
import type { Post } from '../../../core/models/post/Post.ts';
import { Nav } from '../../../core/navigation/Nav.ts';
import { seeMorePath } from '../../../core/navigation/routePaths.ts';
import { useRouteArgs } from '../../../core/navigation/useRouteArgs.ts';
import { Registry } from '../../../core/state/Registry.ts';
import { Section } from '../../../core/state/Section.tsx';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { h, sp, w } from '../../../utils/designUnits.ts';
import { useDeviceType } from '../../../utils/useDeviceType.ts';
import { CustomText } from '../../widgets/CustomText.tsx';
import { HomeSerachFeild } from '../../widgets/HomeSerachFeild.tsx';
import { ListingItem } from '../../widgets/ListingItem.tsx';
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

/** A full-screen grid of posts with a title, a suggestion search and favourite hearts. */
export function SeeMoreView() {
  // Ionic may show this same page again for the next list opened: the arguments follow it.
  const args = useRouteArgs(seeMorePath);
  const posts = args?.posts ?? noPosts;
  const pageTitle = args?.title ?? null;
  const criteria = args?.criteria ?? null;
  const c = Registry.find(HomeController);
  const saver = useScreenController(SaveSearchDialogController, () => new SaveSearchDialogController());
  const bookmark = useRef<HTMLButtonElement>(null);
  const tablet = useDeviceType() === 'tablet';
  useScreenTitle(pageTitle);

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
            <ScreenHeading>{pageTitle ?? 'All Items'}</ScreenHeading>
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
