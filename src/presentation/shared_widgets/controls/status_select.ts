/** Which half of a day a day card's indicator speaks of. */
export enum StatusSelect {
  inStatus = 'inStatus',
  outStatus = 'outStatus',
}

/** The text form of a member: "StatusSelect.inStatus", "StatusSelect.outStatus". */
export function statusSelectText(status: StatusSelect): string {
  return `StatusSelect.${status}`;
}
