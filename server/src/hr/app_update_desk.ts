/*
 * Checks an app-update policy and hands it to the repository, or withdraws the one of a platform.
 * In publishUpdate every check comes before the single write, so refused input throws
 * BackOfficeError and nothing is stored. Both methods stamp the act with the context's clock as
 * UTC text and return the repository's number.
 */
import type { AppPlatform } from '../updates/app_update_repository';
import { utcText } from '../time/calendar';
import { compareVersions, versionPattern } from '../updates/versions';
import { BackOfficeError, Desk } from './office_records';

export interface UpdatePolicyInput {
  readonly platform: AppPlatform;
  readonly latestVersion: string;
  readonly minimumSupportedVersion?: string;
  readonly forceUpdate: boolean;
  readonly updateUrl?: string;
  readonly updateKey?: string;
  readonly titleEn?: string;
  readonly titleAr?: string;
  readonly messageEn?: string;
  readonly messageAr?: string;
}

/** The app-update policy the devices are told about. */
export class AppUpdateDesk extends Desk {
  publishUpdate(input: UpdatePolicyInput): number {
    const version = new RegExp(versionPattern);
    if (!version.test(input.latestVersion)) {
      throw new BackOfficeError(`"${input.latestVersion}" is not a version like 1.4.0.`);
    }
    const minimum = input.minimumSupportedVersion;
    // Its form is tested before the comparison, so compareVersions only gets texts that matched
    // the pattern. A minimum equal to the latest version passes; with latest 1.4.0, a minimum of
    // 1.5.0 is refused.
    if (minimum !== undefined) {
      if (!version.test(minimum)) {
        throw new BackOfficeError(`"${minimum}" is not a version like 1.2.0.`);
      }
      if (compareVersions(minimum, input.latestVersion) > 0) {
        throw new BackOfficeError(
          'The minimum supported version is newer than the latest version.',
        );
      }
    }
    if (input.updateUrl !== undefined) {
      let url: URL;
      try {
        url = new URL(input.updateUrl);
      } catch {
        throw new BackOfficeError(`"${input.updateUrl}" is not a web address.`);
      }
      // The URL constructor accepts other schemes too, such as mailto:, so parsing alone is not
      // enough. It gives the protocol in lower case with its colon.
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new BackOfficeError('The update address must start with https:// or http://.');
      }
    }
    const mode = input.forceUpdate ? 'required' : 'optional';
    // Left-out options are stored as null, and missing Arabic texts fall back to the English ones.
    // The default key includes the mode, as in android-1.4.0-required, so turning an optional
    // update into a forced one gives a different key.
    return this.repos.appUpdates.publish({
      platform: input.platform,
      latestVersion: input.latestVersion,
      minimumSupportedVersion: minimum ?? null,
      forceUpdate: input.forceUpdate,
      updateUrl: input.updateUrl ?? null,
      updateKey: input.updateKey ?? `${input.platform}-${input.latestVersion}-${mode}`,
      titleEn: input.titleEn ?? null,
      titleAr: input.titleAr ?? input.titleEn ?? null,
      messageEn: input.messageEn ?? null,
      messageAr: input.messageAr ?? input.messageEn ?? null,
      publishedAt: utcText(this.ctx.clock()),
    });
  }

  withdrawUpdate(platform: AppPlatform): number {
    return this.repos.appUpdates.withdraw(platform, utcText(this.ctx.clock()));
  }
}
