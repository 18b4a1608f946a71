/*
 * Shows one request out of the list the controller already holds, with access to its attachment
 * and, while the request allows it, a way to withdraw it. Nothing is loaded here: the route
 * argument is looked up in the shared list, and the busy flag decides whether a missing request
 * means waiting or not found. Withdrawing goes from the button to the dialog, and only its
 * confirmation calls the controller. The outcome comes back through the shared error and success
 * texts.
 */
import { IonContent } from '@ionic/react';
import { memo, useState } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import type { ScreenProps } from '../../app/routed_screen';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AttendanceRequest } from '../../models/attendance_request';
import { ListPageSpinner } from '../../widgets/list_page';
import { PrimaryButton } from '../../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { StatusChip } from '../../widgets/status_chip';
import { hasText } from '../../utils/has_text';
import { requestDetailLines, requestWithId } from './request_detail_rules';
import { WithdrawDialog } from './withdraw_dialog';
import './request_detail_screen.css';

/** The attached file: a way to open it where the server offers one, else where it is. */
function AttachmentAccess({
  request,
  l10n,
}: {
  readonly request: AttendanceRequest;
  readonly l10n: AppLocalizations;
}) {
  const reader = useAppController();
  const [failed, setFailed] = useState(false);
  // The name decides whether there is an attachment at all, the URL whether it can be opened from
  // here. A name without a URL gives the line that points to HR.
  if (!hasText(request.attachmentName)) return null;
  if (!hasText(request.attachmentUrl)) {
    return <p className="kelvra-request-detail-attachment kelvra-muted">{l10n.attachmentWithHr}</p>;
  }
  // Each finished attempt overwrites the flag, so a retry that succeeds takes the alert of an
  // earlier failure away.
  const open = async () => setFailed(!(await reader.openRequestAttachment(request)));
  return (
    <div className="kelvra-request-detail-attachment">
      <PrimaryButton label={l10n.openAttachment} onPressed={() => void open()} secondary />
      {failed && (
        <p className="kelvra-request-detail-error" role="alert">
          {l10n.attachmentOpenFailed}
        </p>
      )}
    </div>
  );
}

const RequestDetail = memo(function RequestDetail({
  request,
  l10n,
}: {
  readonly request: AttendanceRequest;
  readonly l10n: AppLocalizations;
}) {
  return (
    <>
      {/* The chip always below the title, whatever the length of either. */}
      <div className="kelvra-request-detail-head">
        <h2 className="kelvra-request-detail-type">{request.typeLabel ?? l10n.requestFallback}</h2>
        {StatusChip.forRequest(l10n, request.status, l10n.requestStateLabel(request.state))}
      </div>
      <dl className="kelvra-request-detail-card">
        {requestDetailLines(l10n, request).map((line) => (
          <div key={line.label} className="kelvra-request-detail-row">
            <dt>{line.label}</dt>
            {line.prose ? (
              // What a person wrote keeps its own direction, whatever the app's language.
              <dd data-prose dir="auto">
                {line.value}
              </dd>
            ) : (
              <dd>
                {/* The server writes durations and file names in its own language. */}
                <bdi>{line.value}</bdi>
              </dd>
            )}
          </div>
        ))}
      </dl>
      <AttachmentAccess request={request} l10n={l10n} />
    </>
  );
});

/** One request from the list already loaded; one still pending can be withdrawn from here. */
export default function RequestDetailScreen({ argument }: ScreenProps) {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const [asking, setAsking] = useState(false);
  // The controller's texts belong to this screen only after its own withdrawal.
  const [withdrawStarted, setWithdrawStarted] = useState(false);

  // Looked up again on every render, so a list that is reloaded updates the request shown here, or
  // turns the screen to its missing state once the id is gone.
  const request = requestWithId(controller.requests, argument);
  // With no screen beneath this one there is nothing to pop, so the request list takes this
  // screen's place instead.
  const back = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.replace(RouteName.requests);
  };
  // The list can change while the dialog is open, so the request is checked again at confirmation.
  // Without a request or an id nothing is sent, and the controller's texts stay hidden.
  const withdraw = () => {
    if (request === null || request.id === null) return;
    setWithdrawStarted(true);
    void reader.withdrawRequest(request.id);
  };

  let body;
  // The list may still be on its way, so a missing request counts as not found only once the
  // controller is idle.
  if (request === null && controller.isBusy) {
    body = <ListPageSpinner label={l10n.loadingLabel(l10n.requestDetails)} />;
  } else if (request === null) {
    body = (
      <div className="kelvra-request-detail-missing">
        <p className="kelvra-muted" role="alert">
          {l10n.requestNotFound}
        </p>
        <PrimaryButton label={l10n.backToRequests} onPressed={back} secondary />
      </div>
    );
  } else {
    // Both messages stand outside the `isWithdrawable` check, so the success text stays visible
    // after the withdrawn request has lost its button. While the controller is busy the button has
    // no handler, which keeps a second withdrawal from being started.
    body = (
      <>
        <RequestDetail request={request} l10n={l10n} />
        {withdrawStarted && controller.errorMessage !== null && (
          <p className="kelvra-request-detail-error" role="alert">
            {controller.errorMessage}
          </p>
        )}
        {withdrawStarted && controller.successMessage !== null && (
          <p className="kelvra-request-detail-success" role="status">
            {controller.successMessage}
          </p>
        )}
        {request.isWithdrawable && (
          <div className="kelvra-request-detail-actions">
            <PrimaryButton
              label={controller.isBusy ? l10n.withdrawing : l10n.withdrawRequest}
              onPressed={controller.isBusy ? null : () => setAsking(true)}
              danger
            />
          </div>
        )}
      </>
    );
  }

  // The dialog sits beside the body and stays mounted whichever branch was chosen; `asking` only
  // opens it. Confirming runs `withdraw` first, then the dialog closes itself and its close event
  // sets `asking` back to false.
  return (
    <>
      <ScreenAppBar title={l10n.requestDetails} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-request-detail">
          {body}
        </ResponsivePage>
        <WithdrawDialog
          open={asking}
          l10n={l10n}
          onConfirm={withdraw}
          onClose={() => setAsking(false)}
        />
      </IonContent>
    </>
  );
}
