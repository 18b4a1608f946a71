import { IonContent } from '@ionic/react';
import { memo, useCallback, type ReactNode } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useIsShown } from '../../app/screen_activity';
import { AppLocalizations } from '../../l10n/app_localizations';
import { MessageBar } from '../../widgets/message_bar';
import { PrimaryButton } from '../../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { StatusChip, StatusTone } from '../../widgets/status_chip';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { initials } from '../../widgets/initials';
import { LanguageSegment, type LanguageCode } from './language_segment';
import { profileCompany, profileJobTitle, profileName, profileSubtitle } from './profile_identity';
import './profile_screen.css';

const SettingRow = memo(function SettingRow({
  label,
  trailing,
}: {
  readonly label: string;
  /** A text is shown as the row's value; any other control as it is. */
  readonly trailing: ReactNode;
}) {
  return (
    <div className="kelvra-setting-row">
      <span className="kelvra-setting-label">{label}</span>
      {typeof trailing === 'string' ? (
        <span className="kelvra-setting-value">{trailing}</span>
      ) : (
        trailing
      )}
    </div>
  );
});

/** Who is signed in, the language switch and sign-out; everything comes from the controller. */
export default function ProfileScreen() {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();

  const user = controller.user;
  const employee = user?.employee ?? null;
  const name = profileName(l10n, user);

  // The app switches language at once; only keeping the choice on the device can fail, and then
  // the user is told rather than left believing it was kept.
  const changeLanguage = useCallback(
    (languageCode: LanguageCode) => {
      reader
        .setLanguage(languageCode)
        .catch(() =>
          MessageBar.show(AppLocalizations.forLanguage(reader.languageCode).genericError),
        );
    },
    [reader],
  );

  const logout = async () => {
    try {
      await reader.logout();
    } catch {
      // The stored session could not be removed, so the user is still signed in here.
      if (isShown()) MessageBar.show(l10n.genericError);
      return;
    }
    // Every other route goes, so that back cannot return into the signed-out app.
    if (isShown()) navigator.clearTo(RouteName.login);
  };

  return (
    <>
      <ScreenAppBar title={l10n.profile} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-profile">
          <section className="kelvra-profile-card">
            <span className="kelvra-profile-avatar" aria-hidden="true">
              {initials(name)}
            </span>
            <h2 className="kelvra-profile-name">{name}</h2>
            <p className="kelvra-profile-subtitle kelvra-muted">
              {profileSubtitle(l10n, employee)}
            </p>
          </section>
          <div className="kelvra-profile-settings">
            <SettingRow label={l10n.employeeProfile} trailing={profileJobTitle(l10n, employee)} />
            <SettingRow
              label={l10n.gpsPermissions}
              trailing={<StatusChip label={l10n.required} tone={StatusTone.success} />}
            />
            <SettingRow label={l10n.company} trailing={profileCompany(l10n, employee)} />
            <SettingRow
              label={l10n.language}
              trailing={
                <LanguageSegment
                  value={controller.languageCode}
                  label={l10n.language}
                  englishLabel={l10n.english}
                  arabicLabel={l10n.arabic}
                  onChange={changeLanguage}
                />
              }
            />
          </div>
          <div className="kelvra-profile-gap" />
          <PrimaryButton danger label={l10n.logout} onPressed={() => void logout()} />
        </ResponsivePage>
      </IonContent>
    </>
  );
}
