import { archiveOutline, listOutline } from 'ionicons/icons';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { AccountListPage } from '../widgets/AccountListPage.tsx';

/** Page 0: the live listings; "Archive" takes the selected ones offline. */
export function MyListingsPage() {
  const c = Registry.find(AccountScreenController);
  return (
    <AccountListPage
      c={c}
      pageIndex={0}
      title="My Listings"
      titleIcon={listOutline}
      tags={{ header: 'all_listing_check', list: 'my_listings', item: 'my_listings_item' }}
      header={{
        checked: () => c.allListingChecked,
        onCheck: () => (c.myListings.length === 0 ? undefined : (v) => c.checkAllMyListings(v)),
        onAction: () => void c.addToArchive(),
        actionCaption: 'Archive',
        actionIcon: archiveOutline,
      }}
      search={{
        controller: c.myListingSearchController,
        focus: c.myListingFocus,
        onClear: () => c.setSearchingToFalseUnfoucusTheFieldsMyListings(),
      }}
      selection={() => c.selectedMyListings}
      onCheck={(checked, post) => c.checkSingleMyListings(checked, post)}
      menuOrder={['Edit', 'Sold', 'Delete']}
      loaderWhileBusy
    />
  );
}
