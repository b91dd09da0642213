import { z } from 'zod';

/** [label, schema, input, exact validated output] */
export type DefaultCase = [label: string, schema: z.ZodType, input: unknown, output: unknown];

/** [label, schema, input, path(s) of every issue ("a.0.b"), message the Part gives, if any] */
export type RejectionCase = [
  label: string,
  schema: z.ZodType,
  input: unknown,
  paths: string | string[],
  message?: string,
];

/** Paths of the lists and records that two validated values hold in common. */
function sharedContainers(a: unknown, b: unknown, path = ''): string[] {
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return [];
  }
  if (a === b) {
    return [path || '(root)'];
  }
  return Object.keys(a).flatMap((key) =>
    sharedContainers(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      path ? `${path}.${key}` : key,
    ),
  );
}

/** The paths ("a/0/b") of every issue of a value the schema must refuse. */
export function failedPaths(schema: z.ZodType, value: unknown): string[] {
  const result = schema.safeParse(value);
  if (result.success) {
    throw new Error('value was accepted');
  }
  return result.error.issues.map((issue) => issue.path.join('/'));
}

export function expectDefaults(schema: z.ZodType, input: unknown, output: unknown): void {
  const first = schema.parse(input);
  expect(first).toStrictEqual(output);
  expect(sharedContainers(first, schema.parse(input))).toEqual([]);
}

export function expectRejection(
  schema: z.ZodType,
  input: unknown,
  paths: string | string[],
  message?: string,
): void {
  const result = schema.safeParse(input);
  expect(result.success).toBe(false);
  const issues = result.error?.issues ?? [];
  expect(issues.map((issue) => issue.path.join('.'))).toEqual(typeof paths === 'string' ? [paths] : paths);
  if (message !== undefined) {
    expect(issues.map((issue) => issue.message)).toEqual([message]);
  }
}

/** A failing value whose secret field holds `secret`: nothing the failure offers may show it. */
export function expectSecretHidden(schema: z.ZodType, input: unknown, secret: string): void {
  const result = schema.safeParse(input);
  expect(result.success).toBe(false);
  const error = result.error as z.ZodError;
  for (const text of [JSON.stringify(error.issues), error.message, String(error), z.prettifyError(error)]) {
    expect(text).not.toContain(secret);
  }
}
