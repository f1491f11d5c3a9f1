const clocks = new Map<string, Intl.DateTimeFormat>();

/**
 * An instant as the shop's clock shows it, without a zone ("2026-12-30T09:05:00"), so that the
 * receipt prints the shop's time wherever the server runs.
 */
export function shopWallClock(instant: string, timeZone: string): string {
  let clock = clocks.get(timeZone);
  if (!clock) {
    // Swedish dates are written year first: "2026-12-30 09:05:00".
    clock = new Intl.DateTimeFormat('sv-SE', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    clocks.set(timeZone, clock);
  }
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? instant : clock.format(date).replace(' ', 'T');
}
