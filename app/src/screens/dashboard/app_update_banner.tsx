/*
 * Draws the notice for an update the user may put off: a title, an optional message, the installed
 * and latest versions side by side, and one button. All text arrives ready to show through props,
 * so nothing here compares versions or decides whether the notice appears; the dashboard screen
 * does that before mounting it. Both components are memoised, which saves work as long as the
 * caller passes the same onUpdate function between renders.
 */
import updateIcon from '@material-symbols/svg-400/rounded/system_update_alt.svg?raw';
import { memo } from 'react';
import { Icon } from '../../widgets/icon';

/**
 * The value sits in its own bdi so that a version such as 2.10.0 keeps its order beside an Arabic
 * label.
 */
const VersionPill = memo(function VersionPill({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}) {
  return (
    <span className="kelvra-dash-version">
      <span className="kelvra-muted">{label}: </span>
      <bdi className="kelvra-dash-version-value">{value}</bdi>
    </span>
  );
});

/** The optional-update notice; the forced update has the shell's lock instead. */
export const AppUpdateBanner = memo(function AppUpdateBanner({
  title,
  message,
  installedVersion,
  latestVersion,
  currentVersionLabel,
  latestVersionLabel,
  updateLabel,
  onUpdate,
}: {
  readonly title: string;
  /**
   * An empty string drops the paragraph. The test is exact, so a text of spaces would still draw
   * one; updateBannerTexts trims it beforehand.
   */
  readonly message: string;
  readonly installedVersion: string;
  readonly latestVersion: string;
  readonly currentVersionLabel: string;
  readonly latestVersionLabel: string;
  readonly updateLabel: string;
  readonly onUpdate: () => void;
}) {
  // The section is named by its heading through a fixed id, so two banners on one page would
  // clash.
  return (
    <section className="kelvra-dash-update" aria-labelledby="kelvra-dash-update-title">
      <div className="kelvra-dash-update-top">
        <span className="kelvra-dash-icon-square kelvra-dash-update-icon">
          <Icon svg={updateIcon} size={24} />
        </span>
        <div className="kelvra-dash-update-texts">
          <h2 id="kelvra-dash-update-title" className="kelvra-dash-update-title">
            <bdi>{title}</bdi>
          </h2>
          {message !== '' && (
            <p className="kelvra-dash-update-message kelvra-muted">
              <bdi>{message}</bdi>
            </p>
          )}
        </div>
      </div>
      <div className="kelvra-dash-versions">
        <VersionPill label={currentVersionLabel} value={installedVersion} />
        <VersionPill label={latestVersionLabel} value={latestVersion} />
      </div>
      <button type="button" className="kelvra-dash-update-button" onClick={onUpdate}>
        {updateLabel}
      </button>
    </section>
  );
});
