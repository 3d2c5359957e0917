import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonActionSheet } from '../../ionic/IonActionSheet.ts';
import { IonBackButton } from '../../ionic/IonBackButton.ts';
import { IonItem } from '../../ionic/IonItem.ts';
import { IonItemOption } from '../../ionic/IonItemOption.ts';
import { IonItemOptions } from '../../ionic/IonItemOptions.ts';
import { IonItemSliding } from '../../ionic/IonItemSliding.ts';
import { IonList } from '../../ionic/IonList.ts';
import { IonSpinner } from '../../ionic/IonSpinner.ts';
import { ellipsisVertical } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { SavedSearchController } from '../../../controllers/SavedSearchController.ts';
import type { SavedSearch } from '../../../core/models/SavedSearch.ts';
import { useScreenController } from '../../../core/state/useScreenController.ts';
import { useSection } from '../../../core/state/useSection.ts';
import { WidgetHelper } from '../../../utils/WidgetHelper.tsx';
import './SavedSearchesScreen.css';
import { LoadFailedView } from '../../widgets/LoadFailedView.tsx';

function SearchRow({
  c,
  search,
  onMenu,
}: {
  c: SavedSearchController;
  search: SavedSearch;
  onMenu: (search: SavedSearch, from: HTMLElement) => void;
}) {
  const fresh = c.newLabel(search);
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <IonItemSliding ref={sliding} data-search-id={search.id}>
      <IonItem lines="full" className="saved-search">
        <button
          type="button"
          className="saved-search__open"
          onClick={() => void c.open(search)}
          aria-busy={c.opening === search.id}
        >
          <span className="saved-search__name">{search.name}</span>
          <span className="saved-search__summary">{SavedSearchController.summary(search.criteria)}</span>
          <span className="saved-search__counts">
            <span>{c.countLabel(search)}</span>
            {fresh && (
              <span className="saved-search__new">
                <span className="saved-search__dot" aria-hidden="true" />
                {fresh}
              </span>
            )}
            {c.opening === search.id && <IonSpinner name="circular" className="saved-search__spinner" />}
          </span>
        </button>
        <button
          type="button"
          className="saved-search__menu"
          aria-label={`Options for ${search.name}`}
          onClick={(e) => onMenu(search, e.currentTarget)}
        >
          <IonIcon icon={ellipsisVertical} aria-hidden="true" />
        </button>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void c.remove(search)}>
        <IonItemOption color="danger" expandable onClick={() => void c.remove(search)}>
          Delete
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

function SearchList({ c }: { c: SavedSearchController }) {
  useSection(c, 'saved_searches');
  const [menuFor, setMenuFor] = useState<SavedSearch | null>(null);
  const menuButton = useRef<HTMLElement | null>(null);
  const list = useRef<HTMLDivElement>(null);

  // The options sheet stays mounted whatever the list shows: a delete that empties the list while
  // the sheet is still going would otherwise take it away halfway, left open and never shown.
  const sheet = (
    <IonActionSheet
      isOpen={menuFor !== null}
      header={menuFor?.name ?? ''}
      buttons={[
        {
          text: 'Delete',
          role: 'destructive',
          handler: () => {
            if (menuFor) void c.remove(menuFor);
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ]}
      onDidDismiss={(e) => {
        setMenuFor(null);
        // Back to the row's menu button; a removed row's place goes to the page's title.
        const target =
          e.detail.role === 'destructive'
            ? document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) .saved-searches__heading')
            : menuButton.current;
        target?.focus();
      }}
    />
  );
  let content: ReactNode;
  if (c.isLoading) content = <div className="saved-searches__center">{WidgetHelper.appLoader()}</div>;
  else if (c.loadFailed)
    content = <LoadFailedView text="The saved searches could not be loaded." onRetry={() => void c.load()} />;
  else if (c.searches.length === 0)
    content = (
      <div className="saved-searches__center">
        <p className="saved-searches__empty-title">No saved searches yet</p>
        <p>Use the bookmark at the top of a search&apos;s results to keep the search here.</p>
      </div>
    );
  else
    content = (
      <div ref={list}>
        <IonList className="saved-searches__list">
          {c.searches.map((s) => (
            <SearchRow
              key={s.id}
              c={c}
              search={s}
              onMenu={(search, from) => {
                menuButton.current = from;
                setMenuFor(search);
              }}
            />
          ))}
        </IonList>
      </div>
    );
  return (
    <>
      {content}
      {sheet}
    </>
  );
}

/** The logged-in user's saved searches with the posts matching each now and how many are new. */
export function SavedSearchesScreen() {
  const c = useScreenController(SavedSearchController, () => new SavedSearchController());
  return (
    <IonPage className="saved-searches">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/accountPage" text="" />
          </IonButtons>
          <IonTitle>
            <h1 className="saved-searches__heading" tabIndex={-1}>
              Saved Searches
            </h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SearchList c={c} />
      </IonContent>
    </IonPage>
  );
}
