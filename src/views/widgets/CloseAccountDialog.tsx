import { useRef, useState } from 'react';
import iconUrgent from '../../assets/images/icon_urgent.png';
import { ConfirmDialog } from './ConfirmDialog.tsx';

export interface CloseAccountDialogProps {
  isOpen: boolean;
  onDismiss: () => void;
  /** Closes the account; resolves to whether it closed (the dialog then goes with its screen). */
  onConfirm: () => Promise<boolean>;
  tablet?: boolean;
}

/** Asks before the account is closed; "Yes" closes it. */
export function CloseAccountDialog({ isOpen, onDismiss, onConfirm, tablet }: CloseAccountDialogProps) {
  const [isLoading, setLoading] = useState(false);
  // A second "Yes" before the loader is drawn sends nothing more.
  const sending = useRef(false);
  const yes = () => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    void onConfirm()
      .catch(() => false)
      .then((closed) => {
        sending.current = false;
        setLoading(false);
        if (!closed) return;
        onDismiss();
      });
  };
  return (
    <ConfirmDialog
      isOpen={isOpen}
      label="Close account"
      picture={iconUrgent}
      message="Are you sure you want to close your account?"
      isLoading={isLoading}
      onYes={yes}
      onDismiss={onDismiss}
      tablet={tablet}
    />
  );
}
