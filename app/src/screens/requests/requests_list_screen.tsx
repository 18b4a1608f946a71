/*
 * Lists the user's requests under status tabs, with the balances above them and a button that
 * opens the form for a new request. Requests, balances, busy flag and error text all come from the
 * shared app state; only the chosen tab and a flag for the open form are held here. Data is loaded
 * after the first frame, on a pull, on a tab change and on the return from the form. The tab
 * narrows the held list on the client, and the load calls are not told which tab is chosen.
 */
import { IonContent, useIonViewWillEnter } from '@ionic/react';
import { Spinner } from '../../widgets/spinner';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { keepClearOfMessageBar } from '../../widgets/message_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RequestCard } from '../../widgets/request_card';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import { BalanceSection } from './balance_section';
import { RequestTabs } from './request_tabs';
import { visibleRequests, type RequestTab } from './requests_list_rules';
import './requests_list_screen.css';

export default function RequestsListScreen() {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const [selectedTab, setSelectedTab] = useState<RequestTab>(null);
  // Set while the request form lies above this screen; its return reloads the lists.
  const awaitingForm = useRef(false);

  useOnceAfterFirstFrame(() => void reader.loadRequests({ includeBalances: true }));

  // Ionic runs this on every entry, the first one included. The flag is false then, so the first
  // load is left to the hook above, and a return from a balance or a request does not reload.
  // Clearing it before the load limits each opened form to one reload.
  useIonViewWillEnter(() => {
    if (!awaitingForm.current) return;
    awaitingForm.current = false;
    void reader.loadRequests({ includeBalances: true });
  });

  // The new tab applies at once to the requests already held. The reload that follows leaves out
  // `includeBalances`, since a change of tab has no bearing on the balances.
  const selectTab = useCallback(
    (tab: RequestTab) => {
      setSelectedTab(tab);
      void reader.loadRequests();
    },
    [reader],
  );
  const openBalance = useCallback(
    (balanceId: number) => navigator.push(RouteName.balanceDetail, balanceId),
    [navigator],
  );
  const openRequest = useCallback(
    (requestId: number) => navigator.push(RouteName.requestDetail, requestId),
    [navigator],
  );
  // The flag has to be set before the push, so that it already stands when this screen is entered
  // again. A ref is enough because nothing drawn depends on it.
  const openForm = () => {
    awaitingForm.current = true;
    navigator.push(RouteName.newRequest);
  };

  const requests = controller.requests;
  // The tab `null` gives back the held array itself. With statuses pending, approved, pending, the
  // pending tab gives the first and third in that order.
  const shown = useMemo(() => visibleRequests(requests, selectedTab), [requests, selectedTab]);

  // The error stands apart from the list, so a failed reload can show its message above requests
  // that are still held. While busy, the spinner takes the place of the list and of the empty
  // text.
  return (
    <>
      <ScreenAppBar title={l10n.requests} l10n={l10n} />
      <IonContent>
        <PullToRefresh onRefresh={() => reader.loadRequests({ includeBalances: true })} />
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-requests">
          <p className="kelvra-requests-kicker">{l10n.hrWorkflow}</p>
          <h2 className="kelvra-requests-title">{l10n.requests}</h2>
          <RequestTabs l10n={l10n} selected={selectedTab} onSelected={selectTab} />
          <BalanceSection balances={controller.requestBalances} l10n={l10n} onOpen={openBalance} />
          {controller.errorMessage !== null && (
            <p className="kelvra-requests-error" role="alert">
              {controller.errorMessage}
            </p>
          )}
          {/* The list scrolls by itself, so a keyboard must be able to reach it to scroll it. */}
          <div
            className="kelvra-requests-body"
            tabIndex={0}
            role="region"
            aria-label={l10n.requests}
          >
            {controller.isBusy ? (
              <div className="kelvra-requests-center">
                <Spinner label={l10n.loadingLabel(l10n.requests)} />
              </div>
            ) : shown.length === 0 ? (
              <p className="kelvra-requests-center kelvra-muted">{l10n.noRequestsYet}</p>
            ) : (
              <div className="kelvra-requests-list">
                {shown.map((request, index) => (
                  <RequestCard key={index} request={request} l10n={l10n} onOpen={openRequest} />
                ))}
              </div>
            )}
          </div>
          {/* "Request submitted" shows on the return here; the next request stays at hand. */}
          <div {...keepClearOfMessageBar}>
            <PrimaryButton label={l10n.newRequest} onPressed={openForm} />
          </div>
        </ResponsivePage>
      </IonContent>
    </>
  );
}
