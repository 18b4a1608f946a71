import type { UIEvent } from 'react';
import {
  DashboardBody,
  DashboardNav,
  useDashboardOpening,
} from '../screens/dashboard/dashboard_home';
import type { AppStateController } from '../state/app_state_controller';
import { PageContent } from '../widgets/page_content';
import { AppScope } from './app_scope';
import { useDocumentLanguage } from './document_language';
import { RouteName } from './route_names';
import { useOnceAfterFirstPaint } from './screen_start';
import type { HandOver } from './shell_hand_over';
import { ShellStandIn } from './shell_stand_in';

/** How far the dashboard drawn before the shell was scrolled, for the shell's to start there. */
export interface ScrollCarry {
  top: number;
}

function DashboardFirstFrame({
  handOver,
  onPainted,
  scroll,
}: {
  readonly handOver: HandOver;
  readonly onPainted: () => void;
  readonly scroll: ScrollCarry;
}) {
  useDocumentLanguage();
  useDashboardOpening();
  useOnceAfterFirstPaint(onPainted);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    scroll.top = event.currentTarget.scrollTop;
  };
  return (
    <ShellStandIn route={RouteName.dashboard} handOver={handOver}>
      <PageContent main className="kelvra-dash-content" onScroll={onScroll}>
        <DashboardBody />
      </PageContent>
      <DashboardNav />
    </ShellStandIn>
  );
}

/**
 * The dashboard alone, boxed as the shell would box its page, for a start that ends on it with
 * a session: today shows before the toolkit, its router and the other screens are loaded. Once
 * its first frame is painted (`onPainted`) the shell is put up beneath it and it is taken
 * away when the shell shows its own dashboard; a move asked for meanwhile is handed over and
 * made by the shell. The content box does not pull to refresh until then.
 */
export function DashboardFirst({
  controller,
  handOver,
  onPainted,
  scroll,
}: {
  readonly controller: AppStateController;
  readonly handOver: HandOver;
  readonly onPainted: () => void;
  readonly scroll: ScrollCarry;
}) {
  return (
    <AppScope.Provider controller={controller}>
      <DashboardFirstFrame handOver={handOver} onPainted={onPainted} scroll={scroll} />
    </AppScope.Provider>
  );
}

/**
 * Settles once the shell's outlet under `root` shows a page (its dashboard, or the screen a move
 * asked for meanwhile): the toolkit keeps a new page invisible until its entering transition has
 * run, and what lies over it can go only then.
 */
export function whenOutletShowsPage(root: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const shown = root.querySelector(
        'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)',
      );
      if (shown !== null) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** Scrolls the shell's dashboard under `root` to where the dashboard before it was scrolled. */
export async function carryScroll(root: HTMLElement, scroll: ScrollCarry): Promise<void> {
  if (scroll.top <= 0) return;
  const content = root.querySelector<HTMLIonContentElement>(
    `ion-router-outlet > .ion-page[data-route="${RouteName.dashboard}"] ion-content`,
  );
  await content?.scrollToPoint(0, scroll.top, 0);
}
