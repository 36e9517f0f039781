import { z } from 'zod';
import { ApiError } from './errors';

/** Parses request input with a schema; a mismatch is a 400 whose message names the member. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'body';
  // zod names an unknown member in its message; the answer must not quote input back.
  const what = issue?.code === 'unrecognized_keys' ? 'unknown member' : (issue?.message ?? 'invalid');
  throw new ApiError(400, 'badRequest', { detail: ` (${where}: ${what})` }, 'VALIDATION_ERROR');
}

/** A decimal id or count sent as text in a path or query. */
export const intText = (max = 1_000_000_000) =>
  z
    .string()
    .regex(/^\d{1,10}$/, 'expected a whole number')
    .transform(Number)
    .refine((n) => n <= max, `at most ${max}`);

export const boolText = z.enum(['true', 'false']).transform((v) => v === 'true');

/** Café QR codes are UUIDs; anything else cannot be one of ours. */
export const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const idParams = z.object({ id: intText() }).strict();
export const codeParams = z.object({ code: z.string().min(1).max(200) }).strict();
export const emptyBody = z.object({}).strict();

/** Query members of a paged list. */
export const pageQuery = {
  page: intText().pipe(z.number().min(1)).optional(),
  size: intText().pipe(z.number().min(1).max(1000)).optional(),
};

/** The 1-based page `page` of `size` rows. */
export function pageOf<T>(rows: readonly T[], page = 1, size = 20): T[] {
  return rows.slice((page - 1) * size, page * size);
}
