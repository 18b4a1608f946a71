/*
 * Builds the bilingual update page as one HTML string from the active android policy. Stored text
 * passes through escapeHtml before it enters the markup.
 */
import type { Repositories } from '../repositories';

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(value: string): string {
  // A single pass over the text, so the & of an inserted entity is not escaped a second time.
  return value.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

/** The page an employee lands on when the update policy names no download address of its own. */
export function updatePageHtml(repos: Repositories): string {
  const policy = repos.appUpdates.active('android');
  // Stays undefined without a policy, which selects the "up to date" wording below.
  const version = policy ? escapeHtml(policy.latestVersion) : undefined;
  // Escaping does not change the scheme of an address, so only http and https ones become a link;
  // any other, or none, gives the advice to ask for the file.
  const link =
    policy?.updateUrl && /^https?:\/\//i.test(policy.updateUrl)
      ? `<p><a class="button" href="${escapeHtml(policy.updateUrl)}">Download / تنزيل</a></p>`
      : '<p>Ask HR or IT for the installation file. / اطلب ملف التثبيت من الموارد البشرية أو تقنية المعلومات.</p>';
  const versionLine = version
    ? `<p>The latest version is <strong>${version}</strong>.</p><p dir="rtl" lang="ar">أحدث إصدار هو <strong>${version}</strong>.</p>`
    : '<p>Your app is up to date.</p><p dir="rtl" lang="ar">تطبيقك محدث.</p>';
  // The inserted lines are finished HTML and go in as they are, so a new value from the database
  // has to be escaped before it gets here.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvra Attendance update</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 20px; background: #f5f6fa; color: #1d1b20; }
main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; }
h1 { font-size: 1.4rem; margin-top: 0; }
.button { display: inline-block; background: #4f46e5; color: #fff; padding: 12px 20px; border-radius: 12px; text-decoration: none; font-weight: 700; }
</style>
</head>
<body>
<main>
<h1>Update Kelvra Attendance</h1>
<h1 dir="rtl" lang="ar">تحديث تطبيق الحضور كلفرا</h1>
${versionLine}
${link}
</main>
</body>
</html>
`;
}
