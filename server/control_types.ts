import type { AppcastItem } from './appcast_feed';
import type { Account, PendingAnswer, RequestLogEntry, ScriptedAnswerEntry, ServerTexts } from './scenario';

/** What every control action that only changes the scenario answers. */
export type ControlDone = { readonly ok: true };

/** One appcast item as a test sets it: the version, and whatever differs from the defaults. */
export type AppcastItemBody = Pick<AppcastItem, 'version'> & Partial<Pick<AppcastItem, 'os' | 'critical' | 'notes'>>;

/** A scripted answer as a test asks for it; the delay and the charset switch have defaults. */
export type NextAnswerBody = Pick<PendingAnswer, 'path' | 'kind'> & Partial<Pick<PendingAnswer, 'delayMs' | 'charset'>>;

/** The appcast's items, and a size the feed is padded to with old items (no padding when left out). */
export type AppcastBody = { readonly items: readonly AppcastItemBody[]; readonly padToBytes?: number };

/** Texts for one employee in place of the demo ones; a text left out keeps the demo one. */
export type TextsBody = { readonly nip: string } & ServerTexts;

/**
 * Every action of the control path: its HTTP method, the JSON body it takes (null: none) and what it
 * answers. The server's routes and the end-to-end tests' client are both typed from this one map.
 */
export interface ControlActions {
  readonly reset: { readonly method: 'POST'; readonly body: null; readonly answer: ControlDone };
  readonly blocked: { readonly method: 'POST'; readonly body: { readonly packages: readonly string[] }; readonly answer: ControlDone };
  readonly next: { readonly method: 'POST'; readonly body: NextAnswerBody; readonly answer: ControlDone };
  readonly appcast: { readonly method: 'POST'; readonly body: AppcastBody; readonly answer: ControlDone };
  readonly token_time: { readonly method: 'POST'; readonly body: { readonly seconds: number }; readonly answer: ControlDone };
  readonly latency: { readonly method: 'POST'; readonly body: { readonly ms: number }; readonly answer: ControlDone };
  readonly requests: { readonly method: 'GET'; readonly body: null; readonly answer: readonly RequestLogEntry[] };
  readonly scripted: { readonly method: 'GET'; readonly body: null; readonly answer: readonly ScriptedAnswerEntry[] };
  readonly device: {
    readonly method: 'POST';
    readonly body: { readonly nip: string; readonly imei: Account['device_imei'] };
    readonly answer: ControlDone;
  };
  readonly texts: { readonly method: 'POST'; readonly body: TextsBody; readonly answer: ControlDone };
  /** Moves the servers' clock to an instant (ISO 8601), from which it runs on; null puts it back. */
  readonly clock: { readonly method: 'POST'; readonly body: { readonly at: string | null }; readonly answer: ControlDone };
}

export type ControlAction = keyof ControlActions;
export type ControlBody<A extends ControlAction> = ControlActions[A]['body'];
export type ControlAnswer<A extends ControlAction> = ControlActions[A]['answer'];

/** The HTTP method of each action. */
export const controlMethods: { readonly [A in ControlAction]: ControlActions[A]['method'] } = {
  reset: 'POST',
  blocked: 'POST',
  next: 'POST',
  appcast: 'POST',
  token_time: 'POST',
  latency: 'POST',
  requests: 'GET',
  scripted: 'GET',
  device: 'POST',
  texts: 'POST',
  clock: 'POST',
};

export const controlPrefix = '/__control/';

export function isControlAction(name: string): name is ControlAction {
  return Object.hasOwn(controlMethods, name);
}

export function controlPath(action: ControlAction): string {
  return `${controlPrefix}${action}`;
}
