// What every decoder shares: the error it throws and the plain-object check. A module of its
// own so that a decoder the first screen needs (the room's address) takes in no other record.
import * as v from 'valibot';

/** Thrown by every decoder when the data does not have the message's shape. */
export class DecodeError extends Error {
  readonly issues: readonly string[];
  constructor(what: string, issues: readonly string[]) {
    super(`cannot decode ${what}: ${issues.join('; ')}`);
    this.name = 'DecodeError';
    this.issues = issues;
  }
}

export function run<S extends v.GenericSchema>(what: string, schema: S, value: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  throw new DecodeError(
    what,
    result.issues.map((i) => {
      const path = v.getDotPath(i);
      return path ? `${path}: ${i.message}` : i.message;
    }),
  );
}

// valibot's object and record schemas take arrays too; JSON lists are not objects here.
export const plainObject = v.custom<Record<string, unknown>>(
  (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
  'expected an object',
);

export function obj<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.object(entries));
}
