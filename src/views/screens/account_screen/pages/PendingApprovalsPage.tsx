import { hourglassOutline } from 'ionicons/icons';
import { AccountScreenController } from '../../../../controllers/AccountScreenController.ts';
import { Registry } from '../../../../core/state/Registry.ts';
import { AccountListPage } from '../widgets/AccountListPage.tsx';

/** Page 1: the posts awaiting approval; "Delete" removes the selected ones after a question. */
export function PendingApprovalsPage() {
  const c = Registry.find(AccountScreenController);
  return (
    <AccountListPage
      c={c}
      pageIndex={1}
      title="Pending Approvals"
      titleIcon={hourglassOutline}
      tags={{ header: 'all_pending_check', list: 'pending_approvals', item: 'pending_item' }}
      header={{
        checked: () => c.allPendingChecked,
        onCheck: () => (c.pendingListings.length === 0 ? undefined : (v) => c.checkAllPending(v)),
        onAction: () => c.pendingAction(),
      }}
      search={{
        controller: c.pedingAprrovalsSearchController,
        focus: c.pendingApprovalFocus,
        onClear: () => c.setSearchingToFalseUnfoucusTheFielsPendingApprovals(),
      }}
      selection={() => c.selectedPendings}
      onCheck={(checked, post) => c.checkSinglePending(checked, post)}
      menuOrder={['Delete', 'Edit']}
      loaderWhileBusy={false}
    />
  );
}
