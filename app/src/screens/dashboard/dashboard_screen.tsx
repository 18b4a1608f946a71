import { IonContent } from '@ionic/react';
import { useCallback, useContext } from 'react';
import { useAppController } from '../../app/app_scope';
import type { ScreenProps } from '../../app/routed_screen';
import { ShellCoveredContext } from '../../app/screen_start';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { DashboardBody, DashboardNav, useDashboardOpening } from './dashboard_home';

/**
 * The dashboard in the toolkit's scrolling content, which pulls to refresh. Under the dashboard
 * drawn before the shell it is an empty page until that one goes.
 */
export default function DashboardScreen(_props: ScreenProps) {
  const reader = useAppController();
  const covered = useContext(ShellCoveredContext);
  useDashboardOpening();
  const pullToRefresh = useCallback(() => reader.refreshHome(), [reader]);
  return (
    <>
      <IonContent className="kelvra-dash-content">
        <PullToRefresh onRefresh={pullToRefresh} />
        {!covered && <DashboardBody />}
      </IonContent>
      {!covered && <DashboardNav />}
    </>
  );
}
