import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../../ionic/IonSpinner.ts';
import { IonPopover } from '../../../ionic/IonPopover.ts';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { type AccountPageIndex, type AccountTag } from '../../../../controllers/AccountScreenController.ts';
import type { AccountPostModel } from '../../../../core/models/account_post/AccountPostModel.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { useSection } from '../../../../core/state/useSection.ts';
import { h, sp, w } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../../utils/WidgetHelper.tsx';
import type { CardMenuEntry } from '../../../widgets/CardMenu.tsx';
import '../../../widgets/CardMenu.css';
import type { IconLike } from '../../../widgets/renderIcon.tsx';
import { ListItemAccount } from '../../../widgets/ListItemAccount.tsx';
import { LoadFailedView } from '../../../widgets/LoadFailedView.tsx';
import { PageHeader } from '../../../widgets/PageHeader.tsx';
import { useMenuPopover } from '../../../widgets/useMenuPopover.ts';

/** What one of the three account pages is made of. */
export interface AccountListPageProps {
  c: AccountScreenController;
  pageIndex: AccountPageIndex;
  title: string;
  titleIcon: string;
  /** The tags of the header, the list and each card. */
  tags: { header: AccountTag; list: AccountTag; item: AccountTag };
  header: {
    checked: () => boolean;
    /** Absent while the page's list is empty. */
    onCheck: () => ((value: boolean) => void) | undefined;
    onAction: () => void;
    actionCaption?: string;
    actionIcon?: IconLike;
  };
  /** The search field's state and handlers. */
  search: {
    controller: AccountScreenController['myListingSearchController'];
    focus: AccountScreenController['myListingFocus'];
    onClear: () => void;
  };
  selection: () => readonly AccountPostModel[];
  onCheck: (checked: boolean, post: AccountPostModel) => void;
  /**
   * The card menu's entries, in order: "Delete" asks first, "Edit" opens the posting flow over the
   * post, "Sold" marks it sold or for sale again.
   */
  menuOrder: readonly ('Edit' | 'Sold' | 'Delete')[];
  /** Whether the list gives way to the progress indicator while an archive or put-online runs. */
  loaderWhileBusy: boolean;
}

/** The card menu on show: the button it hangs from and its entries. */
interface OpenMenu {
  event: { target: HTMLElement };
  label: string;
  postId: number;
  entries: readonly CardMenuEntry[];
}

function PostRow({
  page,
  post,
  menuOpen,
  onMenu,
}: {
  page: AccountListPageProps;
  post: AccountPostModel;
  menuOpen: boolean;
  onMenu: (menu: OpenMenu) => void;
}) {
  const { c, pageIndex } = page;
  const label = `Options for ${post.title}`;
  const entries: CardMenuEntry[] = page.menuOrder.map((entry) => {
    if (entry === 'Delete')
      return { label: entry, onSelect: () => c.askToDelete(pageIndex, String(post.id)) };
    if (entry === 'Sold')
      return {
        label: post.soldAt === null ? 'Mark as sold' : 'For sale again',
        onSelect: () => void c.toggleSold(post),
      };
    return { label: entry, onSelect: () => c.editPost(post) };
  });
  // One menu serves the whole page: a menu per card would cost every card an overlay of its own.
  const menu = (
    <button
      type="button"
      className="q-card-menu__button"
      aria-label={label}
      aria-haspopup="menu"
      aria-expanded={menuOpen}
      onClick={(e) => onMenu({ event: { target: e.currentTarget }, label, postId: post.id, entries })}
    >
      <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: h(20) }} />
    </button>
  );
  return (
    <Section controller={c} tag={page.tags.item}>
      {() => (
        <div className="account-page__row" style={{ paddingBottom: h(6), paddingInline: w(10) }}>
          <ListItemAccount
            checked={page.selection().includes(post)}
            onCheck={(checked) => page.onCheck(checked, post)}
            post={post}
            menu={menu}
          />
        </div>
      )}
    </Section>
  );
}

/** What the list's footer reads: the page's controller and index. */
interface ListContext {
  c: AccountScreenController;
  pageIndex: AccountPageIndex;
  title: string;
}

/** Under the posts: a spinner while the next page comes, or "Try again" when it could not be had. */
function ListFooter({ context }: { context?: ListContext }) {
  if (!context) return null;
  const { c, pageIndex, title } = context;
  const paging = c.paging[pageIndex];
  if (paging.moreFailed && !c.isSearching) {
    return (
      <LoadFailedView
        text={`More of ${title} could not be loaded.`}
        onRetry={() => void c.retryMore(pageIndex)}
      />
    );
  }
  if (paging.loadingMore) {
    return (
      <div className="account-page__more" role="status" aria-label="Loading more posts">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return null;
}

/** The page's one card menu, under the button that opened it. */
function PageCardMenu({
  menu,
  open,
  onClose,
}: {
  menu: OpenMenu | null;
  open: boolean;
  onClose: () => void;
}) {
  const { popoverProps, onMenuKeyDown, choose, runChosen } = useMenuPopover(menu?.label ?? '');
  return (
    <IonPopover
      isOpen={open && menu !== null}
      event={menu?.event}
      side="bottom"
      alignment="end"
      arrow={false}
      className="q-card-menu"
      {...popoverProps}
      onDidDismiss={() => {
        onClose();
        runChosen();
      }}
    >
      {menu ? (
        <div role="menu" aria-label={menu.label} className="q-card-menu__list" onKeyDown={onMenuKeyDown}>
          {menu.entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              className="q-card-menu__entry"
              onClick={() => {
                choose(entry.onSelect);
                onClose();
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      ) : null}
    </IonPopover>
  );
}

/**
 * Reads out what an archive, put-online or delete did ("1 post archived"), once: only results that
 * came while the page is up, each as a new line, so that the same text twice is heard twice.
 */
function ActionAnnouncer({ c }: { c: AccountScreenController }) {
  useSection(c, 'announcement');
  const [since] = useState(() => c.announcement?.id ?? 0);
  const said = c.announcement;
  return (
    <div className="q-visually-hidden" role="status" aria-live="polite">
      {said && said.id > since ? <span key={said.id}>{said.text}</span> : null}
    </div>
  );
}

/** A page of the account screen: title row, divider, header with search, and the posts. */
export function AccountListPage(page: AccountListPageProps) {
  const { c, pageIndex, tags } = page;
  const tablet = useDeviceType() === 'tablet';
  // The entries stay while the menu goes away.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [menuShown, setMenuShown] = useState(false);
  const openMenu = (next: OpenMenu) => {
    setMenu(next);
    setMenuShown(true);
  };
  return (
    // The screen's main landmark holds one page at a time; the list below is the page's region.
    <div className="account-page">
      <div className="account-page__top" style={{ paddingInline: w(10), paddingTop: h(8), gap: h(8) }}>
        <h1
          id={`account-page-${pageIndex}`}
          tabIndex={-1}
          className="account-page__title"
          style={{ fontSize: sp(tablet ? 22 : 18) }}
        >
          <IonIcon icon={page.titleIcon} aria-hidden="true" />
          <span>{page.title}</span>
        </h1>
        <hr className="account-page__divider" />
        <Section controller={c} tag={tags.list}>
          {() => (
            <Section controller={c} tag={tags.header}>
              {() => (
                <PageHeader
                  checked={page.header.checked()}
                  onCheck={page.header.onCheck()}
                  onAction={page.header.onAction}
                  actionCaption={page.header.actionCaption}
                  actionIcon={page.header.actionIcon}
                  searchController={page.search.controller}
                  searchFocus={page.search.focus}
                  onSearchChanged={(text) => c.searchingList(text, pageIndex)}
                  onSearchClear={page.search.onClear}
                />
              )}
            </Section>
          )}
        </Section>
      </div>
      <Section controller={c} tag={tags.list}>
        {() => {
          if (page.loaderWhileBusy && c.isAddingOrRemoving) {
            return <div className="account-page__list">{WidgetHelper.accountPageLoader()}</div>;
          }
          if (c.listFailed[pageIndex] && !c.isSearching) {
            return (
              <LoadFailedView
                text={`${page.title} could not be loaded.`}
                onRetry={() => void c.retryList(pageIndex)}
              />
            );
          }
          const posts = c.shownList(pageIndex);
          return (
            <Virtuoso
              className="account-page__list"
              role="region"
              aria-label={page.title}
              data={posts}
              context={{ c, pageIndex, title: page.title }}
              components={{ Footer: ListFooter }}
              endReached={() => void c.loadMore(pageIndex)}
              computeItemKey={(_, post) => post.id}
              increaseViewportBy={300}
              style={{ marginTop: h(10) }}
              itemContent={(_, post) => (
                <PostRow
                  page={page}
                  post={post}
                  menuOpen={menuShown && menu?.postId === post.id}
                  onMenu={openMenu}
                />
              )}
            />
          );
        }}
      </Section>
      <PageCardMenu menu={menu} open={menuShown} onClose={() => setMenuShown(false)} />
      <ActionAnnouncer c={c} />
    </div>
  );
}
