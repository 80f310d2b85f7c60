import { controlMethods, controlPath, type ControlAction, type ControlAnswer, type ControlBody } from '../server/control_types';
import { benchServerUrl } from './bench_settings';

/**
 * An action whose body type is null takes no second argument; for the others, leaving it out fails
 * to compile.
 */
type ControlArguments<A extends ControlAction> = ControlBody<A> extends null ? [] : [body: ControlBody<A>];

/** Steers the bench's stand-in servers through their control path. */
export async function control<A extends ControlAction>(action: A, ...[body]: ControlArguments<A>): Promise<ControlAnswer<A>> {
  const response = await fetch(`${benchServerUrl}${controlPath(action)}`, {
    method: controlMethods[action],
    ...(body !== undefined && { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`control ${action}: ${response.status} ${await response.text()}`);
  return (await response.json()) as ControlAnswer<A>;
}
