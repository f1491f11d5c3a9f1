/**
 * An instant as the shop's clock shows it, without a zone ("2026-12-30T09:05:00"), so that the
 * receipt prints the shop's time wherever the server runs.
 */
export function shopWallClock(instant: string, timeZone: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  // Swedish dates are written year first: "2026-12-30 09:05:00".
  return date.toLocaleString('sv-SE', { timeZone, hourCycle: 'h23' }).replace(' ', 'T');
}
