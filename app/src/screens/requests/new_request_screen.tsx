/*
 * Lets the user fill in and send a new request. The texts, the chosen type id and the attachment
 * live in local state, while the type list, the busy flag and the server-side error come from the
 * app state controller. Each render derives the type in effect, which decides between one date
 * with hours and a pair of dates, and whether the attachment box appears. Submit runs the draft
 * through checkNewRequest and hands only an accepted submission to the controller; on success the
 * screen pops. One error line is shared by form, range and controller errors.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useId, useState } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppLocalizations, useAppState } from '../../app/app_scope';
import { useDeviceServices } from '../../app/device_services';
import { useIsShown } from '../../app/screen_activity';
import type { RequestAttachment } from '../../models/request_attachment';
import { RequestDateInputMode, type RequestTypeOption } from '../../models/request_type_option';
import { MessageBar } from '../../widgets/message_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { AttachmentBox } from './attachment_box';
import { attachmentFromPicked } from './attachment_files';
import { HourDropdown } from './hour_dropdown';
import { checkNewRequest, pickedRangeProblem, submitErrorStands } from './new_request_rules';
import { RequestDateField } from './request_date_field';
import { afterTypeChange, requestTypeById, selectedRequestType } from './request_type_rules';
import './new_request_screen.css';

/**
 * A select deals in strings, so the id 3 goes out as "3" and comes back through Number. While no
 * type is selected, the hidden empty option matches the value ''; without it the first type would
 * look chosen although the state holds none.
 */
function RequestTypeSelector({
  label,
  unnamed,
  types,
  selected,
  onSelect,
}: {
  readonly label: string;
  /** The label of a type the server sent without a name. */
  readonly unnamed: string;
  readonly types: readonly RequestTypeOption[];
  readonly selected: RequestTypeOption | null;
  readonly onSelect: (id: number) => void;
}) {
  const id = useId();
  return (
    <div className="kelvra-field kelvra-type-field">
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={selected === null ? '' : String(selected.id)}
        onChange={(event) => onSelect(Number(event.target.value))}
      >
        {selected === null && <option value="" disabled hidden />}
        {types.map((type, index) => (
          <option key={`${type.id}-${index}`} value={String(type.id)}>
            {type.formattedLabel ?? unnamed}
          </option>
        ))}
      </select>
    </div>
  );
}

export default function NewRequestScreen() {
  const controller = useAppState();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();
  const { documentPicker } = useDeviceServices();
  // Shared by both layouts: the single date of an hourly type and the from-date of a range are the
  // same state, so the date survives a change of type.
  const [fromDate, setFromDate] = useState('');
  const [toDate, setToDate] = useState('');
  const [reason, setReason] = useState('');
  const [hourFrom, setHourFrom] = useState('');
  const [hourTo, setHourTo] = useState('');
  // Holds the id rather than the option, so the type is looked up again in the current list on
  // each render, also after the list has been reloaded.
  const [selectedTypeId, setSelectedTypeId] = useState<number | null>(null);
  const [attachment, setAttachment] = useState<RequestAttachment | null>(null);
  // Carries refusals of checkNewRequest and failed file picks. Errors of the controller stay in
  // the controller and are merged in only for display.
  const [formError, setFormError] = useState<string | null>(null);
  const reasonId = useId();

  useOnceAfterFirstFrame(() => void controller.loadRequestTypes());

  const types = controller.requestTypes;
  const busy = controller.isBusy;
  const type = selectedRequestType(types, selectedTypeId);
  // Without a type this is false, so the two date fields are shown until a type is known.
  const hourly = type?.inputMode === RequestDateInputMode.singleDayHourly;

  // The rules for the new type decide which hours and attachment carry over. The dates and the
  // reason are left alone, so an hourly type can hold a leftover to-date; checkNewRequest neither
  // checks nor sends it.
  const changeType = (id: number) => {
    const next = afterTypeChange(requestTypeById(types, id), { hourFrom, hourTo, attachment });
    setSelectedTypeId(id);
    setHourFrom(next.hourFrom);
    setHourTo(next.hourTo);
    setAttachment(next.attachment);
  };

  const pickAttachment = useCallback(async () => {
    try {
      const picked = attachmentFromPicked(await documentPicker.pickOne());
      // Null means that the pick gave no attachment, and the one already held is kept rather than
      // cleared.
      if (picked !== null) setAttachment(picked);
    } catch {
      // A later good pick changes the draft, which takes this message away.
      if (isShown()) setFormError(l10n.attachmentPickFailed);
    }
  }, [documentPicker, isShown, l10n]);

  // State setters keep their identity between renders, so the empty dependency list cannot go
  // stale.
  const removeAttachment = useCallback(() => setAttachment(null), []);

  // Works on the values of the render in which the button was pressed. The old message is cleared
  // first, so a draft that now passes leaves no earlier refusal standing while the request is
  // sent.
  const submit = async (typeInEffect: RequestTypeOption | null) => {
    setFormError(null);
    const check = checkNewRequest(
      { type: typeInEffect, fromDate, toDate, hourFrom, hourTo, reason, attachment },
      l10n,
    );
    if (!check.ok) {
      setFormError(check.message);
      return;
    }
    const created = await controller.submitRequest(check.submission);
    // On failure the screen stays open with its draft, and controller.errorMessage can show the
    // cause. The request may also finish after the user has moved on; the message and the pop are
    // then skipped, since they belong to this screen.
    if (!created || !isShown()) return;
    MessageBar.show(l10n.requestSubmitted);
    navigator.pop();
  };

  // An error of Submit goes as soon as the field it is about becomes valid.
  useEffect(() => {
    // Keeps the message only if a fresh check of the draft gives the very same text. After "From
    // Date is required.", picking that date turns the result into the to-date message, so the old
    // one goes and the new one waits for the next Submit. A pick failure is no result of the
    // check, so a change of any value listed below removes it, even typing a reason. The message
    // itself is not a dependency, otherwise the pick failure would vanish as soon as it was set.
    setFormError((shown) =>
      shown === null ||
      submitErrorStands(
        shown,
        { type, fromDate, toDate, hourFrom, hourTo, reason, attachment },
        l10n,
      )
        ? shown
        : null,
    );
  }, [type, fromDate, toDate, hourFrom, hourTo, reason, attachment, l10n]);

  // Computed on each render instead of stored, so it comes and goes with the dates without a
  // Submit.
  const rangeProblem = pickedRangeProblem({ type, fromDate, toDate }, l10n);
  // The first non-null wins: the form's own message, then the weekend problem, then the
  // controller's error. A controller error therefore stays hidden while the form has something to
  // say.
  const shownError = formError ?? rangeProblem ?? controller.errorMessage;

  return (
    <>
      <ScreenAppBar title={l10n.newRequest} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-new-request">
          <p className="kelvra-new-request-kicker">{l10n.submitRequest}</p>
          <h2 className="kelvra-new-request-title">{l10n.newRequest}</h2>
          <div className="kelvra-new-request-fields">
            {busy && types.length === 0 ? (
              <p className="kelvra-new-request-loading">{l10n.loadingLabel(l10n.requests)}</p>
            ) : (
              <RequestTypeSelector
                label={l10n.requestType}
                unnamed={l10n.requestFallback}
                types={types}
                selected={type}
                onSelect={changeType}
              />
            )}
            {hourly ? (
              <>
                <RequestDateField
                  label={l10n.dateLabel}
                  value={fromDate}
                  testId="request_hourly_date_field"
                  l10n={l10n}
                  onChange={setFromDate}
                />
                <div className="kelvra-hour-row">
                  <HourDropdown
                    label={l10n.hourlyFrom}
                    hint="8:00 AM"
                    value={hourFrom}
                    isArabic={l10n.isArabic}
                    onChange={setHourFrom}
                  />
                  <HourDropdown
                    label={l10n.hourlyTo}
                    hint="5:00 PM"
                    value={hourTo}
                    isArabic={l10n.isArabic}
                    onChange={setHourTo}
                  />
                </div>
              </>
            ) : (
              <>
                <RequestDateField
                  label={l10n.fromDate}
                  value={fromDate}
                  testId="request_from_date_field"
                  l10n={l10n}
                  onChange={setFromDate}
                />
                <RequestDateField
                  label={l10n.toDate}
                  value={toDate}
                  testId="request_to_date_field"
                  l10n={l10n}
                  onChange={setToDate}
                />
              </>
            )}
            <div className="kelvra-field">
              <label htmlFor={reasonId}>{l10n.reason}</label>
              <textarea
                id={reasonId}
                rows={4}
                value={reason}
                placeholder={l10n.reason}
                onChange={(event) => setReason(event.target.value)}
              />
            </div>
            {type?.showsAttachmentField === true && (
              <AttachmentBox
                required={type.isSickLeave}
                attachment={attachment}
                l10n={l10n}
                onPick={pickAttachment}
                onRemove={removeAttachment}
              />
            )}
            {shownError !== null && (
              <div className="kelvra-new-request-error" role="alert">
                {shownError}
              </div>
            )}
          </div>
          <div className="kelvra-new-request-gap" />
          <PrimaryButton
            label={busy ? l10n.submitting : l10n.submit}
            onPressed={busy ? null : () => void submit(type)}
          />
        </ResponsivePage>
      </IonContent>
    </>
  );
}
