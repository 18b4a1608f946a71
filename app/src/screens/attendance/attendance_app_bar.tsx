import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The title bar; its back arrow shows only while a screen lies below. */
export function AttendanceAppBar({
  title,
  l10n,
}: {
  readonly title: string;
  readonly l10n: AppLocalizations;
}) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton aria-label={l10n.isArabic ? 'رجوع' : 'Back'} />
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
