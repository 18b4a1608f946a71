import { useAppNavigator } from '../app/app_navigator';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppBar } from './app_bar';

/** A routed screen's title bar; its back arrow shows only while a screen lies below. */
export function ScreenAppBar({
  title,
  l10n,
}: {
  readonly title: string;
  readonly l10n: Pick<AppLocalizations, 'back'>;
}) {
  const navigator = useAppNavigator();
  return (
    <AppBar
      title={title}
      backLabel={l10n.back}
      onBack={navigator.canPop() ? navigator.pop : null}
    />
  );
}
