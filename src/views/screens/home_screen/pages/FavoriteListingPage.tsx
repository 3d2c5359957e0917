import { IonContent, IonIcon } from '@ionic/react';
import { bookmark } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { FavoriteListingController } from '../../../../controllers/FavoriteListingController.ts';
import type { Post } from '../../../../core/models/post/Post.ts';
import { Nav } from '../../../../core/navigation/Nav.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { useScreenController } from '../../../../core/state/useScreenController.ts';
import { LoadFailedView } from '../../../widgets/LoadFailedView.tsx';
import { useSection } from '../../../../core/state/useSection.ts';
import { h, sp, w } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../../utils/WidgetHelper.tsx';
import { CustomText } from '../../../widgets/CustomText.tsx';
import { ListItem } from '../../../widgets/ListItem.tsx';
import { PageHeader } from '../../../widgets/PageHeader.tsx';
import { useScreenTitle } from '../../../widgets/useScreenTitle.ts';
import './FavoriteListingPage.css';

/** The bookmark and the page's name. */
function _title() {
  return (
    <div className="fav-page__title" style={{ gap: w(8) }}>
      <IonIcon icon={bookmark} aria-hidden="true" style={{ fontSize: sp(22) }} />
      <CustomText as="h1" text="Favourite listings" fontWeight={600} size={20} />
    </div>
  );
}

function Header({ c }: { c: FavoriteListingController }) {
  const any = c.favoritePosts.length > 0;
  return (
    <PageHeader
      checked={c.allSelected && any}
      onCheck={any ? (value) => c.checkAll(value) : undefined}
      onAction={() => c.deletePressed()}
      searchController={c.searchController}
      searchFocus={c.searchFocus}
      onSearchChanged={(text) => c.searchingList(text)}
      onSearchClear={() => c.setSearchingToFalseUnfoucusTheFiels()}
    />
  );
}

function Entry({ c, post }: { c: FavoriteListingController; post: Post }) {
  useSection(c, 'item');
  // "Select All" publishes the list, which the virtual list does not always pass on to its rows.
  useSection(c, 'list');
  return (
    <div style={{ paddingBottom: h(6) }}>
      <ListItem
        checked={c.selectedPosts.includes(post)}
        onCheck={(value) => c.checkSingle(value, post)}
        post={post}
        onTap={() => Nav.push('/post/:id', { post })}
      />
    </div>
  );
}

/** The saved posts, or those matching the search; only the rows near the visible part are drawn. */
function _listView(c: FavoriteListingController) {
  if (c.loadFailed)
    return (
      <LoadFailedView text="The saved posts could not be loaded." onRetry={() => void c.getFavoritePosts()} />
    );
  if (c.favoritePosts.length === 0) return <div className="fav-page__empty">{WidgetHelper.noData()}</div>;
  const posts = c.isSearching ? c.searchedPosts : c.favoritePosts;
  return (
    <div className="fav-page__list" role="region" aria-label="Saved posts">
      <Virtuoso
        className="fav-page__scroller"
        data={posts}
        computeItemKey={(i, post) => post.id ?? `i${i}`}
        increaseViewportBy={400}
        // The first rows at once, before the list has measured one.
        initialItemCount={Math.min(posts.length, 8)}
        itemContent={(_, post) => <Entry c={c} post={post} />}
      />
    </div>
  );
}

/** The home screen's third page: the saved posts, searchable, tickable and removable. */
export function FavoriteListingPage() {
  const c = useScreenController(FavoriteListingController, () => new FavoriteListingController());
  useSection(c);
  const tablet = useDeviceType() === 'tablet';
  // The home screen's page on show names the screen.
  useScreenTitle('Favourite listings');
  return (
    <IonContent className="fav-page" scrollY={false}>
      {c.isLoading ? (
        <div className="fav-page__loading">{WidgetHelper.appLoader()}</div>
      ) : (
        <div className="fav-page__frame" style={{ padding: `${h(12)} ${w(tablet ? 24 : 10)} 0`, gap: h(8) }}>
          {_title()}
          <hr className="fav-page__divider" />
          <Section controller={c} tag="main_check">
            {() => <Header c={c} />}
          </Section>
          <Section controller={c} tag="list">
            {() => _listView(c)}
          </Section>
        </div>
      )}
    </IonContent>
  );
}
