/**
 * The page shown: the outlet's page that is not hidden, or the sign-in form that a signed-out
 * start shows before the toolkit's outlet exists, in a box of the outlet's own.
 */
export const shownPageSelectors = [
  'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  '.kelvra-outlet-stand-in > .ion-page',
] as const;

export const shownPage = `:is(${shownPageSelectors.join(', ')})`;
