/** Whole seconds since the Unix epoch, the fraction dropped towards zero: how the service and the ledger count time. */
export function epochSeconds(instant: Date): number {
  return Math.trunc(Math.floor(instant.getTime()) / 1000);
}
