import { IonIcon } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import type { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { type AccountPageIndex, type AccountTag } from '../../../../controllers/AccountScreenController.ts';
import type { AccountPostModel } from '../../../../core/models/account_post/AccountPostModel.ts';
import { Section } from '../../../../core/state/Section.tsx';
import { h, sp, w } from '../../../../utils/designUnits.ts';
import { useDeviceType } from '../../../../utils/useDeviceType.ts';
import { WidgetHelper } from '../../../../utils/WidgetHelper.tsx';
import { CardMenu, type CardMenuEntry } from '../../../widgets/CardMenu.tsx';
import type { IconLike } from '../../../widgets/renderIcon.tsx';
import { ListItemAccount } from '../../../widgets/ListItemAccount.tsx';
import { PageHeader } from '../../../widgets/PageHeader.tsx';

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
  /** The card menu's entries, in order: "Delete" asks first, "Edit" does nothing yet. */
  menuOrder: readonly ('Edit' | 'Delete')[];
  /** Whether the list gives way to the progress indicator while an archive or put-online runs. */
  loaderWhileBusy: boolean;
}

function PostRow({ page, post }: { page: AccountListPageProps; post: AccountPostModel }) {
  const { c, pageIndex } = page;
  const entries: CardMenuEntry[] = page.menuOrder.map((label) =>
    label === 'Delete' ? { label, onSelect: () => c.askToDelete(pageIndex, String(post.id)) } : { label },
  );
  return (
    <Section controller={c} tag={page.tags.item}>
      {() => (
        <div className="account-page__row" style={{ paddingBottom: h(6), paddingInline: w(10) }}>
          <ListItemAccount
            checked={page.selection().includes(post)}
            onCheck={(checked) => page.onCheck(checked, post)}
            post={post}
            menu={<CardMenu label={`Options for ${post.title}`} entries={entries} />}
          />
        </div>
      )}
    </Section>
  );
}

/** A page of the account screen: title row, divider, header with search, and the posts. */
export function AccountListPage(page: AccountListPageProps) {
  const { c, pageIndex, tags } = page;
  const tablet = useDeviceType() === 'tablet';
  return (
    <section className="account-page" aria-labelledby={`account-page-${pageIndex}`}>
      <div className="account-page__top" style={{ paddingInline: w(10), paddingTop: h(8), gap: h(8) }}>
        <h1
          id={`account-page-${pageIndex}`}
          className="account-page__title"
          style={{ fontSize: sp(tablet ? 22 : 18), gap: w(8) }}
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
          const posts = c.shownList(pageIndex);
          return (
            <Virtuoso
              className="account-page__list"
              aria-label={page.title}
              data={posts}
              computeItemKey={(_, post) => post.id}
              increaseViewportBy={300}
              style={{ marginTop: h(10) }}
              itemContent={(_, post) => <PostRow page={page} post={post} />}
            />
          );
        }}
      </Section>
    </section>
  );
}
