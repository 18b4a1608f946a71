/** The text family of the theme (`theme/app_theme.css`) and the weights the dashboard writes in. */
export const TEXT_FAMILY = 'Roboto';
export const DASHBOARD_WEIGHTS: readonly number[] = [400, 500, 700];

/**
 * A web font is fetched only when a layout first needs it. Until it is here, that layout looks
 * through the rest of the family list for a stand-in (on a slow phone some 20 ms of the
 * dashboard's first frame, asking the system for each family) and the text is laid out again,
 * in its own face, when the font arrives: after the dashboard has shown. Asked for as soon as a
 * stored session is found, while the server answers, the weights the splash does not use are here
 * before the dashboard's first layout.
 */
export function loadDashboardFonts(fonts: FontFaceSet = document.fonts): void {
  for (const weight of DASHBOARD_WEIGHTS) {
    // A font that cannot be fetched leaves its text in the stand-in, as it would have been.
    fonts.load(`${weight} 1em ${TEXT_FAMILY}`).catch(() => undefined);
  }
}
