import { useAppNavigator } from '../../app/app_navigator';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppBar } from '../../widgets/app_bar';

/** The title bar; its back arrow shows only while a screen lies below. */
export function AttendanceAppBar({
  title,
  l10n,
}: {
  readonly title: string;
  readonly l10n: AppLocalizations;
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
