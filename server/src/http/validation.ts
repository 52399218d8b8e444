import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpError } from '../errors.js';

const firstProblem = (error: z.ZodError): HttpError => new HttpError(400, error.issues[0]?.message ?? 'The request is not valid.');

/** Parses request input, answering 400 with the first problem found. */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) {
    throw firstProblem(result.error);
  }
  return result.data;
}

/**
 * Lets the routes of `app` declare zod schemas for their body, query and params: Fastify checks
 * the request before the handler runs, hands it the parsed (trimmed, normalised) values, and a
 * refusal answers 400 with the schema's own sentence.
 */
export function useZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler<z.ZodType>(({ schema }) => (data) => {
    const result = schema.safeParse(data);
    return result.success ? { value: result.data } : { error: firstProblem(result.error) };
  });
}

// C0 and C1 control characters (tabs and line breaks included) have no place in a name or an id.
const CONTROL_CHARACTER = /\p{Cc}/u;
// Half of a surrogate pair on its own: valid JSON, but no character at all.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A required, non-blank text field of sensible length; surrounding spaces are dropped. `label` is
 * how a participant calls the field ("first name"): the messages are shown to them as they stand.
 */
export function requiredText(label: string, maxLength = 200) {
  return z
    .string({ error: (issue) => (issue.input === undefined ? `The ${label} is required.` : `The ${label} must be text.`) })
    .refine((value) => !LONE_SURROGATE.test(value), `The ${label} contains characters that cannot be read.`)
    .refine((value) => !CONTROL_CHARACTER.test(value), `The ${label} must not contain control characters.`)
    .trim()
    .min(1, `The ${label} is required.`)
    .max(maxLength, `The ${label} must be at most ${maxLength} characters.`);
}

/** E-mail addresses are stored and compared in one form: lower case, Unicode composed (NFC). */
export const normalEmail = (email: string): string => email.toLowerCase().normalize('NFC');

/** A JSON object body; anything else (an array, a bare string, nothing) is refused. */
export function jsonObject<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape, { error: 'The request body must be a JSON object.' });
}
