/** Which half of a day a day card's indicator speaks of. */
export enum StatusSelect {
  inStatus = 'inStatus',
  outStatus = 'outStatus',
}
