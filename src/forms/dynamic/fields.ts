// The dynamic form's field descriptions, as the platform composes them for this renderer:
// each names its kind (`type`), its key in the answers, its captions and its checks.
import { anyAsText, isRecord } from '@/core/values';

export interface Choice {
  value: string;
  label: string;
}

export interface FieldDescription {
  type: string;
  key: string;
  label: string;
  placeholder: string;
  /** Where a single-line input shows its label. */
  labelPlacement: 'start' | 'stacked' | 'floating';
  required: boolean;
  default: unknown;
  options: Choice[];
  min?: number;
  max?: number;
  step?: number;
  minLength?: number;
  maxLength?: number;
  /** The text of each check's message; "{value}" stands for what the user typed. */
  messages: Record<string, string>;
}

/** How a kind's answer fares after a successful send. */
type AfterSend = 'empty' | 'keep' | 'photo';

interface KindRow {
  afterSend: AfterSend;
  /** Which checks apply, besides `required`. */
  checks: readonly Check[];
  /** The app's own kinds, at most one of each group per form. */
  group?: 'photo' | 'map';
}

export type Check = 'minLength' | 'maxLength' | 'email' | 'tel' | 'min' | 'max';

const TEXT_CHECKS: readonly Check[] = ['minLength', 'maxLength'];

/** Every kind the renderer knows. Descriptions of any other kind are not shown. */
export const KIND_ROWS: Record<string, KindRow> = {
  text: { afterSend: 'empty', checks: TEXT_CHECKS },
  number: { afterSend: 'empty', checks: ['min', 'max'] },
  date: { afterSend: 'empty', checks: [] },
  email: { afterSend: 'empty', checks: [...TEXT_CHECKS, 'email'] },
  tel: { afterSend: 'empty', checks: [...TEXT_CHECKS, 'tel'] },
  password: { afterSend: 'keep', checks: TEXT_CHECKS },
  textarea: { afterSend: 'empty', checks: TEXT_CHECKS },
  checkbox: { afterSend: 'keep', checks: [] },
  radio: { afterSend: 'keep', checks: [] },
  select: { afterSend: 'keep', checks: [] },
  range: { afterSend: 'keep', checks: [] },
  toggle: { afterSend: 'keep', checks: [] },
  photoCamera: { afterSend: 'photo', checks: [], group: 'photo' },
  photoLibrary: { afterSend: 'photo', checks: [], group: 'photo' },
  photo: { afterSend: 'photo', checks: [], group: 'photo' },
  map: { afterSend: 'keep', checks: [], group: 'map' },
  dateWheel: { afterSend: 'empty', checks: [] },
  dateTimeWheel: { afterSend: 'empty', checks: [] },
  timeWheel: { afterSend: 'empty', checks: [] },
};

export const isKnownKind = (type: string): boolean => Object.prototype.hasOwnProperty.call(KIND_ROWS, type);

const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))
      ? Number(v)
      : undefined;

function choicesOf(v: unknown): Choice[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((o): Choice[] => {
    if (isRecord(o))
      return o.value === undefined || o.value === null
        ? []
        : [{ value: anyAsText(o.value), label: anyAsText(o.label ?? o.value) }];
    return o === null || o === undefined || typeof o === 'object' ? [] : [{ value: String(o), label: String(o) }];
  });
}

const PLACEMENTS = ['start', 'stacked', 'floating'] as const;

/** The descriptions of `items` that can be read; any other entry is left out. */
export function descriptionsOf(items: unknown): FieldDescription[] {
  if (!Array.isArray(items)) return [];
  return items.filter(isRecord).flatMap((d): FieldDescription[] => {
    const key = anyAsText(d.key);
    if (!key) return [];
    const messages = isRecord(d.messages)
      ? Object.fromEntries(Object.entries(d.messages).map(([k, v]) => [k, anyAsText(v)]))
      : {};
    return [
      {
        type: anyAsText(d.type),
        key,
        label: anyAsText(d.label),
        placeholder: anyAsText(d.placeholder),
        labelPlacement: PLACEMENTS.find((p) => p === d.labelPlacement) ?? 'stacked',
        required: d.required === true || d.required === 1 || d.required === '1',
        default: d.default,
        options: choicesOf(d.options),
        min: num(d.min),
        max: num(d.max),
        step: num(d.step),
        minLength: num(d.minLength),
        maxLength: num(d.maxLength),
        messages,
      },
    ];
  });
}

/** The first description of a group's kinds: the form's one photo field or one map. */
export const fieldOfGroup = (fields: readonly FieldDescription[], group: 'photo' | 'map') =>
  fields.find((f) => KIND_ROWS[f.type]?.group === group);

export type Answers = Record<string, unknown>;

/** The answers when the form is built: the defaults the descriptions give. */
export function initialAnswers(fields: readonly FieldDescription[]): Answers {
  const out: Answers = {};
  for (const f of fields)
    if (isKnownKind(f.type) && f.default !== undefined && f.default !== null) out[f.key] = f.default;
  return out;
}

/** After a successful send: typed texts and the photo's answer are emptied; choices, switches, passwords and the map stay. */
export function emptiedAfterSend(fields: readonly FieldDescription[], answers: Answers): Answers {
  const out = { ...answers };
  for (const f of fields) {
    const after = KIND_ROWS[f.type]?.afterSend;
    if ((after === 'empty' || after === 'photo') && f.key in out) out[f.key] = '';
  }
  return out;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TEL = /^\+?[0-9 ()./-]{3,}$/;

const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === false;

/** The checks a field fails, in the order they are shown. `photo` says whether a photo is chosen. */
export function errorsOf(f: FieldDescription, value: unknown, photo = false): string[] {
  const row = KIND_ROWS[f.type];
  if (!row) return [];
  const filled = row.group === 'photo' ? photo : !isEmpty(value);
  if (!filled) return f.required ? ['required'] : [];
  const errors: string[] = [];
  const textValue = anyAsText(value);
  for (const check of row.checks) {
    if (check === 'minLength' && f.minLength !== undefined && textValue.length < f.minLength) errors.push(check);
    if (check === 'maxLength' && f.maxLength !== undefined && textValue.length > f.maxLength) errors.push(check);
    if (check === 'email' && !EMAIL.test(textValue)) errors.push(check);
    if (check === 'tel' && !TEL.test(textValue)) errors.push(check);
    if (check === 'min' && f.min !== undefined && Number(value) < f.min) errors.push(check);
    if (check === 'max' && f.max !== undefined && Number(value) > f.max) errors.push(check);
  }
  return errors;
}

/** The lines under a field for its failed checks; a check without a message text shows none. */
export function messagesOf(f: FieldDescription, errors: readonly string[], value: unknown): string[] {
  return errors.flatMap((e) => (f.messages[e] ? [f.messages[e].replaceAll('{value}', anyAsText(value))] : []));
}

/**
 * A number of degrees as a plain decimal in its shortest exact form: never an exponent,
 * no fixed count of decimals ("0.0000001", "-0.5", "45.123456789").
 */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return '';
  const s = String(n === 0 ? 0 : n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', expText] = m;
  const digits = lead + rest;
  const exp = Number(expText);
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  const point = exp + 1;
  return point >= digits.length
    ? sign + digits + '0'.repeat(point - digits.length)
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The map answer: latitude, "|", longitude. */
export const positionText = (lat: number, lng: number): string => `${plainDecimal(lat)}|${plainDecimal(lng)}`;
