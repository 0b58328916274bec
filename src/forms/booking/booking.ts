// The booking form's definition as the page shows it, its validity and the send's query.
import { endpointUrl } from '@/core/data/cachedData';
import { anyAsText, isOne, isRecord } from '@/core/values';

export const KINDS = [
  'Text Input',
  'Password Input',
  'Text Area',
  'Multiple Radios',
  'Multiple Checkboxes',
  'Select Basic',
  'File Button',
] as const;
export type Kind = (typeof KINDS)[number];

/** One component of `json_form`; `data` is the user's answer, written as they type or choose. */
export interface Component {
  title?: unknown;
  fields?: Record<string, unknown>;
  data?: string;
  [field: string]: unknown;
}

export interface Definition {
  /** A definition came (fresh or the stored copy); without one nothing can be sent. */
  arrived: boolean;
  emails: string;
  checkboxes: unknown;
  components: Component[];
  title: string;
}

/** What `json_form` holds: the components, also when the platform sends them as JSON text. Anything else: none. */
export function componentsOf(jsonForm: unknown): Component[] {
  let list = jsonForm;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isRecord).map((c) => ({ ...c })) : [];
}

/** The first record of the definition, as the screen keeps it. */
export function definitionOf(prenotazione: unknown): Definition {
  const arrived = Array.isArray(prenotazione) && isRecord(prenotazione[0]);
  const first = arrived ? (prenotazione[0] as Record<string, unknown>) : {};
  const components = componentsOf(first.json_form);
  return {
    arrived,
    emails: anyAsText(first.emails),
    checkboxes: first.checkboxes,
    components,
    title: setting(components[0], 'name'),
  };
}

/** The `value` of a named setting; empty text when it has none. */
export function setting(c: Component | undefined, name: string): string {
  const s = c?.fields?.[name];
  return isRecord(s) ? anyAsText(s.value) : '';
}

/** A setting that lists texts; anything but an array lists none. */
export function settingList(c: Component, name: string): string[] {
  const s = c.fields?.[name];
  const value = isRecord(s) ? s.value : undefined;
  return Array.isArray(value)
    ? value.filter((v) => v !== null && v !== undefined && typeof v !== 'object').map(String)
    : [];
}

export const isShown = (c: Component): c is Component & { title: Kind } => KINDS.includes(c.title as Kind);

export type Requiredness = 'required' | 'optional' | 'labelOnly';

/** true, 1 or "1": required; false, 0, "0" or empty text: optional; anything else shows the label only. */
export function requiredness(value: unknown): Requiredness {
  if (value === true || value === 1 || value === '1') return 'required';
  if (value === false || value === 0 || value === '0' || value === '') return 'optional';
  return 'labelOnly';
}

const CAN_BE_REQUIRED: readonly unknown[] = ['Text Input', 'Password Input', 'Multiple Radios', 'Multiple Checkboxes'];

/** How a component's input shows: with an asterisk, plain, or not at all. */
export function inputOf(c: Component): Requiredness {
  if (!CAN_BE_REQUIRED.includes(c.title)) return 'optional';
  const s = c.fields?.required;
  return requiredness(isRecord(s) ? s.value : undefined);
}

/** A tick: the group (its place in the form), its label and the option's text. */
export interface Tick {
  group: number;
  label: string;
  option: string;
}

export const isTicked = (selection: readonly Tick[], group: number, option: string): boolean =>
  selection.some((t) => t.group === group && t.option === option);

/** Ticks or unticks one option of one group; ticks stay in the order they were made. */
export function toggleTick(selection: readonly Tick[], tick: Tick): Tick[] {
  const at = selection.findIndex((t) => t.group === tick.group && t.option === tick.option);
  return at >= 0 ? selection.filter((_, i) => i !== at) : [...selection, tick];
}

/** The `checkbox` value: label, option, label, option... as one JSON array. */
export const checkboxJson = (selection: readonly Tick[]): string =>
  JSON.stringify(selection.flatMap((t) => [t.label, t.option]));

/** Whether the form may be sent. */
export function canSend(def: Definition, selection: readonly Tick[], consent: boolean): boolean {
  if (!consent) return false;
  if (isOne(def.checkboxes) && selection.length === 0) return false;
  return def.components.every((c) => {
    if (inputOf(c) !== 'required' || c.title === 'Multiple Checkboxes') return true;
    return anyAsText(c.data) !== '';
  });
}

/** The headings and the answers, one answer per heading in the same place. */
export function headingsAndAnswers(components: readonly Component[]): { headings: string[]; answers: string[] } {
  const headings: string[] = [];
  const answers: string[] = [];
  for (const c of components) {
    if (c.title === 'File Button' || c.title === 'Multiple Checkboxes') continue;
    const label = c.fields?.label;
    if (!isRecord(label) || label.value === undefined || label.value === null) continue;
    headings.push(anyAsText(label.value));
    answers.push(anyAsText(c.data));
  }
  return { headings, answers };
}

/** The address of the send, every value in its own parameter. */
export function bookingUrl(def: Definition, image: string, selection: readonly Tick[]): string {
  const { headings, answers } = headingsAndAnswers(def.components);
  return endpointUrl('SendEmailPrenotazione.php', [
    ['emails', def.emails],
    ['immagine_allegata', image],
    ['intestazione_campi', headings.join(',')],
    ['valori_immessi', answers.join(',')],
    ['checkbox', checkboxJson(selection)],
  ]);
}
