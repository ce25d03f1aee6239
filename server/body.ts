/** A request's fields as the handlers read them: JSON values or texts. */
export type BodyRecord = Record<string, unknown>;

/** What the form parser hands on: the raw text and its fields in order, or why it could not be read. */
export type FormBody = {
  readonly kind: 'form';
  readonly raw: string;
  readonly pairs: readonly (readonly [string, string])[];
  readonly error: string | null;
};

export function isFormBody(value: unknown): value is FormBody {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'form';
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Splits an x-www-form-urlencoded text; a bad percent escape is reported, not thrown. */
export function parseForm(raw: string): FormBody {
  const pairs: (readonly [string, string])[] = [];
  try {
    for (const segment of raw.split('&')) {
      if (segment === '') continue;
      const eq = segment.indexOf('=');
      const name = eq < 0 ? segment : segment.slice(0, eq);
      const value = eq < 0 ? '' : segment.slice(eq + 1);
      pairs.push([decodeComponent(name), decodeComponent(value)]);
    }
  } catch {
    return { kind: 'form', raw, pairs: [], error: '表单编码无效（百分号转义错误）' };
  }
  return { kind: 'form', raw, pairs, error: null };
}

export type BodyResult =
  { readonly ok: true; readonly record: BodyRecord } | { readonly ok: false; readonly message: string };

function isRecord(value: unknown): value is BodyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The body record of a form: one field with the empty name carries a whole record as JSON text
 * (its field order kept); otherwise the plain fields are the record (a repeated name keeps its last value).
 */
export function formRecord(form: FormBody): BodyResult {
  if (form.error) return { ok: false, message: form.error };
  const [first] = form.pairs;
  if (form.pairs.length === 1 && first[0] === '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(first[1]);
    } catch (err) {
      return { ok: false, message: `空字段名下的JSON无效：${err instanceof Error ? err.message : String(err)}` };
    }
    if (!isRecord(parsed)) return { ok: false, message: '空字段名下的JSON必须是一个对象' };
    return { ok: true, record: parsed };
  }
  return { ok: true, record: Object.fromEntries(form.pairs) };
}

/** Query fields as texts (a repeated name keeps its last value). */
export function queryRecord(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(query)) return out;
  for (const [name, value] of Object.entries(query)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last === 'string') out[name] = last;
  }
  return out;
}

function own(record: BodyRecord, name: string): unknown {
  return Object.hasOwn(record, name) ? record[name] : undefined;
}

/** A field as text: texts as they are, numbers written out, anything else empty. */
export function text(record: BodyRecord, name: string): string {
  const value = own(record, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as a finite number (numbers or numeric texts), else NaN. */
export function num(record: BodyRecord, name: string): number {
  const value = own(record, name);
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return NaN;
}
