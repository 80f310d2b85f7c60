/**
 * Aborts `controller` (or anything that aborts like one) when `signal` aborts (at once when it already has), with
 * the same reason. Gives back the function that undoes the link, for when the request is over.
 */
export function followAbort(controller: Pick<AbortController, 'abort'>, signal: AbortSignal | undefined): () => void {
  if (signal === undefined) return () => undefined;
  if (signal.aborted) {
    controller.abort(signal.reason);
    return () => undefined;
  }
  const forward = () => controller.abort(signal.reason);
  signal.addEventListener('abort', forward, { once: true });
  return () => signal.removeEventListener('abort', forward);
}
