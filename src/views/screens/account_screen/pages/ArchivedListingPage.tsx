import { archiveOutline, cloudUploadOutline } from 'ionicons/icons';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { AccountListPage } from '../widgets/AccountListPage.tsx';

/** Page 2: the archived posts; "On-Line" puts the selected ones back. */
export function ArchivedListingPage() {
  const c = Registry.find(AccountScreenController);
  return (
    <AccountListPage
      c={c}
      pageIndex={2}
      title="Archived Listings"
      titleIcon={archiveOutline}
      tags={{ header: 'all_archive_check', list: 'archive_list', item: 'archive_item' }}
      header={{
        checked: () => c.archivedListings.length > 0 && c.allArchiveChecked,
        onCheck: () => (c.archivedListings.length === 0 ? undefined : (v) => c.checkAllArchive(v)),
        onAction: () => c.archiveAction(),
        actionCaption: 'On-Line',
        actionIcon: cloudUploadOutline,
      }}
      search={{
        controller: c.archiveSearchController,
        focus: c.archiveFocus,
        onClear: () => c.setSearchingToFalseUnfoucusTheFielsArchive(),
      }}
      selection={() => c.selectedArchives}
      onCheck={(checked, post) => c.checkSingleArchive(checked, post)}
      menuOrder={['Delete', 'Edit']}
      loaderWhileBusy
    />
  );
}
