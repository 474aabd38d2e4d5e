/**
 * The "Roboto" face of the error page and the toast. Android draws it as its own default face; the
 * fallback keeps browsers without Roboto on a sans-serif face instead of their serif default, and
 * iOS uses its system face for a family it does not have.
 */
export const ROBOTO = 'Roboto, sans-serif';
