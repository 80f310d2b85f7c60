/** An answer that does not have the shape its record needs; the message says where and what was found. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';

  /**
   * @param problem what is wrong, e.g. `is a string, expected a boolean`
   * @param path the keys (and array indexes) leading to the value, outermost first
   */
  constructor(
    readonly problem: string,
    readonly path: readonly string[] = [],
  ) {
    super(path.length > 0 ? `"${path.join('.')}" ${problem}` : problem);
  }

  /** The same problem seen from one level further out. */
  within(key: string): DecodingError {
    return new DecodingError(this.problem, [key, ...this.path]);
  }
}
