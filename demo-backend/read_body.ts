import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Errors } from './reply';

/** A request body as fields (texts or JSON values) and uploaded files, whatever its encoding. */
export type Body = Readonly<{ fields: Record<string, unknown>; files: Record<string, File> }>;

export class BadBody extends Error {}

/** Uploads carry one photo of at most 5 MB (`MAKS_FOTO`) besides their fields. */
export const MAKS_MULTIPART = 6 * 1024 * 1024;
/** JSON and form bodies hold short texts only. */
export const MAKS_TEKS = 512 * 1024;
/** An import's Excel file, and the message the file rule gives above it. */
export const MAKS_FILE_IMPORT = 5 * 1024 * 1024;
export const PESAN_FILE_IMPORT = 'Ukuran file maksimal 5 MB.';
/**
 * The body of an import (`…/import`): well above its file rule, so that a file somewhat too large
 * meets that rule's field message instead of a body limit the user was never told.
 */
export const MAKS_MULTIPART_IMPORT = 32 * 1024 * 1024;

const tooLarge = (message: string) => (c: Context) => c.json({ success: false, message }, 413);
const multipartLimit = bodyLimit({ maxSize: MAKS_MULTIPART, onError: tooLarge('Ukuran data terlalu besar (maksimal 6 MB).') });
const importLimit = bodyLimit({ maxSize: MAKS_MULTIPART_IMPORT, onError: tooLarge(PESAN_FILE_IMPORT) });
const textLimit = bodyLimit({ maxSize: MAKS_TEKS, onError: tooLarge('Ukuran data terlalu besar (maksimal 512 KB).') });

/**
 * Refuses an oversized body with 413 before anything reads it: a declared length is checked at
 * once, a streamed body is counted as it arrives and dropped at the limit.
 */
export const limitBodies: MiddlewareHandler = (c, next) => {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) return textLimit(c, next);
  return /\/import\/?$/.test(c.req.path) ? importLimit(c, next) : multipartLimit(c, next);
};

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

/** Counts the code points of `s`, stopping once `stopAt` are counted (a huge text costs no more). */
export function codePoints(s: string, stopAt: number): number {
  let n = 0;
  for (const _ of s) if (++n >= stopAt) break;
  return n;
}

/** More than `max` code points. */
export const longerThan = (s: string, max: number) => codePoints(s, max + 1) > max;

/**
 * Typed reads of a body's fields. Absent and null read as undefined; a value of the wrong JSON
 * type (an object, array, boolean or non-finite number where text or a number belongs) is a field
 * error of its own, so it never passes as "not given" and erases what is stored.
 */
export class FieldReader {
  constructor(
    readonly fields: Record<string, unknown>,
    readonly errors: Errors = new Errors(),
  ) {}

  has(k: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.fields, k);
  }

  /** Text as sent (not trimmed); a finite number becomes its decimal text. */
  text(k: string): string | undefined {
    const v = this.has(k) ? this.fields[k] : undefined;
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    this.errors.wrongType(k, 'Isian harus berupa teks.');
    return undefined;
  }

  /** A whole number from a JSON number or its text ("7" yes; "7.5", "" or "x" give undefined). */
  int(k: string): number | undefined {
    const v = this.has(k) ? this.fields[k] : undefined;
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) {
      this.errors.wrongType(k, 'Isian harus berupa angka.');
      return undefined;
    }
    const t = String(v).trim();
    return /^-?\d+$/.test(t) ? Number(t) : undefined;
  }
}
