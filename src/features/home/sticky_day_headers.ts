/**
 * Whether the day headers of the all-events list stay at the top while their
 * rows scroll under them. On phones they do. The web build takes
 * `sticky_day_headers.web.ts`.
 */
export const STICKY_DAY_HEADERS = true;
