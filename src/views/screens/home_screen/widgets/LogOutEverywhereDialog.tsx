import { useState } from 'react';
import okOutlined from '../../../../assets/images/ok_outlined.png';
import { LogOutController } from '../../../../controllers/LogOutController.ts';
import { useScreenController } from '../../../../core/state/useScreenController.ts';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog.tsx';

export interface LogOutEverywhereDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
  tablet?: boolean;
}

/** Asks before ending every session of the user; "Yes" does so and opens the log-in screen. */
export function LogOutEverywhereDialog({ isOpen, onDismiss, tablet }: LogOutEverywhereDialogProps) {
  const c = useScreenController(LogOutController, () => new LogOutController());
  const [isLoading, setLoading] = useState(false);
  const yes = () => {
    if (isLoading) return;
    setLoading(true);
    // A failure leaves the dialog open with "Yes" enabled again; after a log-out it closes.
    void c
      .logOutEverywhere()
      .catch(() => false)
      .then((ended) => {
        setLoading(false);
        if (ended) onDismiss();
      });
  };
  return (
    <ConfirmDialog
      isOpen={isOpen}
      label="Log out of all devices"
      picture={okOutlined}
      message={'Are you sure you want to log out of\nall your devices, this one included?'}
      isLoading={isLoading}
      onYes={yes}
      onDismiss={onDismiss}
      tablet={tablet}
    />
  );
}
