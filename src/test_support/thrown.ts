/** The error a call throws; fails the test when it throws nothing. */
export function thrown(call: () => unknown): Error {
  try {
    call();
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`Threw a non-error: ${String(error)}`, { cause: error });
  }
  throw new Error('Expected a throw, but the call returned');
}
