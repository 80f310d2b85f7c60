/**
 * A decoded JSON value. Objects are maps so that their keys keep the server's order, day numbers
 * included (a plain object would put integer-like keys first, in ascending order).
 */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonMap;

/** A JSON object: text keys in the order the server wrote them. */
export type JsonMap = ReadonlyMap<string, JsonValue>;
