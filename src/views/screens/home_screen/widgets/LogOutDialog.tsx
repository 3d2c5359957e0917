import { useState } from 'react';
import okOutlined from '../../../../assets/images/ok_outlined.png';
import { LogOutController } from '../../../../controllers/LogOutController.ts';
import { useScreenController } from '../../../../core/state/useScreenController.ts';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog.tsx';

export interface LogOutDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
  tablet?: boolean;
}

/** Asks before logging out; "Yes" logs out and opens the log-in screen, "No" closes the dialog. */
export function LogOutDialog({ isOpen, onDismiss, tablet }: LogOutDialogProps) {
  const c = useScreenController(LogOutController, () => new LogOutController());
  const [isLoading, setLoading] = useState(false);
  const yes = () => {
    setLoading(true);
    // A failure leaves the dialog open with "Yes" enabled again. After a log-out it closes: left
    // open, it would outlive the home screen it came from and could stay over the log-in screen.
    void c.logOut().then((ended) => {
      setLoading(false);
      if (ended) onDismiss();
    });
  };
  return (
    <ConfirmDialog
      isOpen={isOpen}
      label="Log out"
      picture={okOutlined}
      message={'Are you Sure you want to logout of\nyour account?'}
      isLoading={isLoading}
      onYes={yes}
      onDismiss={onDismiss}
      tablet={tablet}
    />
  );
}
