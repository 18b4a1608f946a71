import { useEffect, useId, useRef } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { closeOnBackAction } from './dialog_back_action';

/**
 * Asks before a request is withdrawn, in a modal dialog shown while `open` is set. Cancel, the
 * backdrop, Escape and the Android back action all close it without withdrawing.
 */
export function WithdrawDialog({
  open,
  l10n,
  onConfirm,
  onClose,
}: {
  readonly open: boolean;
  readonly l10n: AppLocalizations;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const questionId = useId();
  const handlers = useRef({ onConfirm, onClose });
  handlers.current = { onConfirm, onClose };

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!open || dialog === null) return;
    const close = () => dialog.close();
    const onBack = (event: Event) => closeOnBackAction(event, close);
    document.addEventListener('ionBackButton', onBack);
    dialog.showModal();
    // The safe choice has the focus, so that a stray Enter does not withdraw.
    cancelRef.current?.focus();
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      if (dialog.open) dialog.close();
    };
  }, [open]);

  return (
    <dialog
      ref={dialogRef}
      className="kelvra-withdraw-dialog"
      role="alertdialog"
      aria-labelledby={questionId}
      onClose={() => handlers.current.onClose()}
      onClick={(event) => {
        if (event.target === event.currentTarget) event.currentTarget.close();
      }}
    >
      {/* Padding sits on this box, so that only a tap outside it lands on the dialog itself. */}
      <div className="kelvra-withdraw-dialog-box">
        <p id={questionId} className="kelvra-withdraw-dialog-question">
          {l10n.withdrawRequestQuestion}
        </p>
        <div className="kelvra-withdraw-dialog-actions">
          <button
            ref={cancelRef}
            type="button"
            className="kelvra-withdraw-dialog-button"
            onClick={() => dialogRef.current?.close()}
          >
            {l10n.withdrawCancel}
          </button>
          <button
            type="button"
            className="kelvra-withdraw-dialog-button"
            data-variant="danger"
            onClick={() => {
              handlers.current.onConfirm();
              dialogRef.current?.close();
            }}
          >
            {l10n.withdraw}
          </button>
        </div>
      </div>
    </dialog>
  );
}
