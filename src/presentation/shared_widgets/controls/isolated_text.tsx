import { Fragment } from 'react';

// The first-strong isolate and its end: a text between them takes its own direction and cannot change the
// order of what is drawn around it, whatever marks it holds.
const isolateStart = '\u2068';
const isolateEnd = '\u2069';
// Every isolate mark; a server text loses its own, so that none of them can end the isolate early.
const isolateMarks = /[\u2066-\u2069]/g;
const isolatedRun = /\u2068([^\u2066-\u2069]*)\u2069/;

/**
 * A server text set inside one of the app's own sentences, in a plain-text isolate: the phone's system toast
 * honours the marks, and `IsolatedText` draws the run as an isolated element.
 */
export function isolated(serverText: string): string {
  return `${isolateStart}${serverText.replace(isolateMarks, '')}${isolateEnd}`;
}

/** A text in which `isolated` marked the server's runs: each is drawn in its own `<bdi>`, without the marks. */
export function IsolatedText({ text }: { readonly text: string }) {
  const parts = text.split(isolatedRun);
  // Split by a capturing pattern: the isolated runs are at the odd places.
  return <>{parts.map((part, index) => (index % 2 === 1 ? <bdi key={index}>{part}</bdi> : <Fragment key={index}>{part}</Fragment>))}</>;
}
