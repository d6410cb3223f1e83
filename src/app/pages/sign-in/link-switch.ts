// TEMPORARY while the link sign-in is rolled out: on in production builds, and in development
// builds when localStorage holds 'wildrest:dev:link-sign-in' = 'on'.
export function linkSignInOn(production: boolean): boolean {
  if (production) return true;
  try {
    return localStorage.getItem('wildrest:dev:link-sign-in') === 'on';
  } catch {
    return false;
  }
}
