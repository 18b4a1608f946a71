/*
 * Shows an attachment panel that holds no state of its own: the file and the required flag come in
 * as props, and the buttons call back to the owner, which supplies the new file in a later render.
 * With a null attachment there is one button, to choose; with a file it becomes the change button,
 * and a remove button and the file name appear.
 */
import attachIcon from '@material-symbols/svg-400/rounded/attach_file.svg?raw';
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { RequestAttachment } from '../../models/request_attachment';
import { Icon } from '../../widgets/icon';

/** The file of a request: whether the type needs one, and choose, change or remove it. */
export const AttachmentBox = memo(function AttachmentBox({
  required,
  attachment,
  l10n,
  onPick,
  onRemove,
}: {
  /**
   * Switches the hint text and the data-required attribute; a missing file is not refused here.
   */
  readonly required: boolean;
  readonly attachment: RequestAttachment | null;
  readonly l10n: AppLocalizations;
  readonly onPick: () => void;
  readonly onRemove: () => void;
}) {
  return (
    <section
      className="kelvra-attachment-box"
      data-testid="request_attachment_field"
      aria-label={l10n.attachment}
    >
      <p className="kelvra-attachment-title">{l10n.attachment}</p>
      <p className="kelvra-attachment-hint" data-required={required ? 'true' : undefined}>
        {required ? l10n.attachmentRequiredHint : l10n.attachmentOptionalHint}
      </p>
      <div className="kelvra-attachment-actions">
        <button
          type="button"
          className="kelvra-attachment-pick"
          data-testid="request_attachment_picker"
          onClick={onPick}
        >
          <Icon svg={attachIcon} size={20} />
          <span>{attachment === null ? l10n.chooseAttachment : l10n.changeAttachment}</span>
        </button>
        {attachment !== null && (
          <button
            type="button"
            className="kelvra-attachment-remove"
            data-testid="request_attachment_remove"
            onClick={onRemove}
          >
            {l10n.removeAttachment}
          </button>
        )}
      </div>
      {attachment !== null && <p className="kelvra-attachment-name">{attachment.fileName}</p>}
    </section>
  );
});
