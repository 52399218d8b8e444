import { z } from 'zod';
import { HttpError } from '../errors.js';

/** Parses request input, answering 400 with the first problem found. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) {
    throw new HttpError(400, result.error.issues[0]?.message ?? 'Invalid request.');
  }
  return result.data;
}

/** A required, non-blank text field of sensible length; surrounding spaces are dropped. */
export function requiredText(field: string, maxLength = 200) {
  return z
    .string({ error: (issue) => (issue.input === undefined ? `${field} is required.` : `${field} must be a text.`) })
    .trim()
    .min(1, `${field} is required.`)
    .max(maxLength, `${field} must be at most ${maxLength} characters.`);
}

/** A JSON object body; anything else (an array, a bare string, nothing) is refused. */
export function jsonObject<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, { error: 'The request body must be a JSON object.' });
}
