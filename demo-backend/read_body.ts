import type { Context } from 'hono';

/** A request body as fields (texts or JSON values) and uploaded files, whatever its encoding. */
export type Body = Readonly<{ fields: Record<string, unknown>; files: Record<string, File> }>;

export class BadBody extends Error {}

/**
 * Reads JSON, urlencoded and multipart bodies alike; a missing body is empty. Malformed JSON, or
 * JSON that is not an object, raises `BadBody`.
 */
export async function readBody(c: Context): Promise<Body> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    let form: Awaited<ReturnType<typeof c.req.parseBody>>;
    try {
      form = await c.req.parseBody();
    } catch {
      throw new BadBody('Format data tidak valid.');
    }
    const fields: Record<string, unknown> = {};
    const files: Record<string, File> = {};
    for (const [k, v] of Object.entries(form)) {
      const one = Array.isArray(v) ? v[0] : v;
      if (one instanceof File) files[k] = one;
      else if (one !== undefined) fields[k] = one;
    }
    return { fields, files };
  }
  const text = await c.req.text();
  if (text.trim() === '') return { fields: {}, files: {} };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BadBody('Format data tidak valid.');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new BadBody('Format data tidak valid.');
  return { fields: json as Record<string, unknown>, files: {} };
}

/** A field as trimmed-or-not text: numbers become their decimal text; null and absent give undefined. */
export function fieldText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A whole number from a JSON number or its text ("7" yes, "7.5" or "" no). */
export function fieldInt(v: unknown): number | undefined {
  const t = fieldText(v)?.trim();
  return t !== undefined && /^-?\d+$/.test(t) ? Number(t) : undefined;
}
