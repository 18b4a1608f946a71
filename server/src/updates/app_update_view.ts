/*
 * Turns the active policy of a platform into the reply the app reads, with the verdicts for one
 * installed version already worked out. Members without a value are sent as false rather than null
 * or left out, so the reply has the same members with or without a policy.
 */
import type { JsonObject, JsonValue } from '../http/json';
import type { Lang } from '../i18n/language';
import type { AppPlatform, AppUpdatePolicy } from './app_update_repository';
import type { Repositories } from '../repositories';
import { utcText } from '../time/calendar';
import { compareVersions } from './versions';
import type { ReplyMembers } from '../http/contract_body';
import type { AppUpdateData } from '../contract/app_update';

/**
 * A missing translation falls back to the other language: with only an English title, an Arabic
 * reader gets the English one. Only when both are null is the answer false.
 */
function localized(en: string | null, ar: string | null, lang: Lang): JsonValue {
  return (lang === 'ar' ? (ar ?? en) : (en ?? ar)) ?? false;
}

function platformJson(policy: AppUpdatePolicy | undefined): JsonObject {
  return {
    latest_version: policy?.latestVersion ?? false,
    minimum_supported_version: policy?.minimumSupportedVersion ?? false,
    update_url: policy?.updateUrl ?? false,
  };
}

/** The update policy for one installed version, judged here as well as on the device. */
export function appUpdateJson(
  repos: Repositories,
  platform: AppPlatform,
  installedVersion: string,
  lang: Lang,
  now: Date,
): JsonObject {
  const policy = repos.appUpdates.active(platform);
  const installed = installedVersion.trim();
  // An empty version text cannot be judged, so it yields neither an update nor a breach of the
  // minimum.
  const known = installed !== '';
  // Strictly older counts: 1.0.0 against 1.2.0 is true, 1.2 against 1.2.0 is false because
  // trailing zeros are dropped.
  const newer =
    policy !== undefined && known && compareVersions(installed, policy.latestVersion) < 0;
  // The minimum itself is still supported: with a minimum of 1.5.0, version 1.4.0 is below it and
  // 1.5.0 is not.
  const belowMinimum =
    policy?.minimumSupportedVersion != null &&
    known &&
    compareVersions(installed, policy.minimumSupportedVersion) < 0;
  return {
    platform,
    installed_version: installed,
    latest_version: policy?.latestVersion ?? false,
    minimum_supported_version: policy?.minimumSupportedVersion ?? false,
    update_url: policy?.updateUrl ?? false,
    effective_update_url: policy?.updateUrl ?? false,
    update_key: policy?.updateKey ?? false,
    update_title: policy ? localized(policy.titleEn, policy.titleAr, lang) : false,
    update_message: policy ? localized(policy.messageEn, policy.messageAr, lang) : false,
    force_update: policy?.forceUpdate === 1,
    is_update_active: policy !== undefined,
    requires_force_update: newer && (policy?.forceUpdate === 1 || belowMinimum),
    update_available: newer,
    below_minimum_supported: belowMinimum,
    generated_at: utcText(now),
    android: platformJson(repos.appUpdates.active('android')),
    ios: platformJson(repos.appUpdates.active('ios')),
  } satisfies ReplyMembers<typeof AppUpdateData>;
}
