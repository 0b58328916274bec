// The theme: ready style declarations built from the settings by plain text joining,
// as pages place them into style attributes, and the same colours as CSS variables for
// the framework's components (see styles/theme.css).
import { WEBFONT_URL } from '@/config';
import type { SettingsRecord } from './DatiGeneraliService';

type Declare = (v: unknown, r: SettingsRecord) => string;

const bg: Declare = (v) => 'background-color: ' + v + ' !important;';
const fg: Declare = (v) => 'color: ' + v + ' !important;';
const profileBand = (v: unknown) => 'rgba(' + v + ',0.7)';

/**
 * [shared field, settings field, declaration, CSS variable value (default: the settings value)].
 * A missing value gives a declaration such as "color: undefined !important;", which the
 * browser ignores, so the element keeps its default look.
 */
export const THEME_STRINGS = [
  ['coloreHeader', 'colore_header', bg],
  ['coloreTestoHeader', 'colore_testo_header', fg],
  ['coloreIconeHeader', 'coloreiconeheader', fg],
  ['coloreMenu', 'colore_menu', bg],
  ['coloreTestoMenu', 'colore_testo_menu', fg],
  // a colour only: pages put it after "border-bottom: 1px solid " or "border-color:"
  ['coloreBordiMenu', 'colore_testo_menu', (v) => v + ' !important;'],
  ['coloresfondomenuattivo', 'coloresfondomenuattivo', bg],
  ['coloretestomenuattivo', 'coloretestomenuattivo', fg],
  ['coloreheadermenu', 'coloreheadermenu', bg],
  ['coloretestoheadermenu', 'coloretestoheadermenu', fg],
  ['coloreSfondo', 'colore_sfondo', bg],
  ['colore_contenuto_pagina', 'colore_contenuto_pagina', bg],
  [
    'coloreTitoloSchermata',
    'coloretitoloschermata',
    (c, r) => 'background-color: ' + c + ' !important; opacity: ' + r.opacitatitoloschermata + ';',
  ],
  ['coloreTestoTitoloSchermata', 'coloretestotitoloschermata', fg],
  ['coloreSfondoContatti', 'coloresfondocontatti', bg],
  ['coloreTestoContatti', 'coloretestocontatti', fg],
  ['bordo_popup', 'colore_header', (v) => 'border: 1px solid ' + v + ' !important;'],
  [
    'colore_sfondo_img_profilo',
    'colore_sfondo_img_profilo',
    (v) => 'background-color: ' + profileBand(v) + ' !important;',
    profileBand,
  ],
  ['fontname', 'fontfamily', (v) => 'font-family: ' + v + ' !important;'],
] as const satisfies readonly (readonly [string, keyof SettingsRecord, Declare, ((v: unknown) => string)?])[];

export type ThemeField = (typeof THEME_STRINGS)[number][0];
export type ThemeStrings = Record<ThemeField, string>;

const NUM = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg|turn|rad)?`;
const COLOUR_FN = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUM}(?:\s*[,\s]\s*${NUM}){2}(?:\s*[,/]\s*${NUM})?\s*\)$`,
  'i',
);
const COLOUR = (v: string) =>
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v) || /^[a-z]+$/i.test(v) || COLOUR_FN.test(v);
const TRIPLET = (v: string) => /^\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}$/.test(v);
const OPACITY = (v: string) => /^(?:\d+\.?\d*|\.\d+)$/.test(v);
// A family list such as "'Open Sans', Arial, sans-serif": quoted names or plain words.
const FONT_LIST = (v: string) =>
  v.split(',').every((f) => /^\s*(?:'[^'"\\;{}<>]+'|"[^'"\\;{}<>]+"|[a-z0-9_-]+(?: [a-z0-9_-]+)*)\s*$/i.test(f));

/** Settings that are not plain colours, with the form each must have. */
const FORMS: Partial<Record<keyof SettingsRecord, (v: string) => boolean>> = {
  colore_sfondo_img_profilo: TRIPLET,
  opacitatitoloschermata: OPACITY,
  fontfamily: FONT_LIST,
};

/**
 * A theme setting in its own form, or undefined: the value is joined into style
 * declarations, so anything else (such as "red;background-image:url(...)") would add
 * declarations of its own. An invalid value leaves the default look.
 */
export function themeValue(field: keyof SettingsRecord, v: unknown): string | undefined {
  if (typeof v === 'number' && field === 'opacitatitoloschermata' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') return undefined;
  const text = v.trim();
  return text !== '' && (FORMS[field] ?? COLOUR)(text) ? text : undefined;
}

/** The record's theme settings, each checked; the rest of the record is not read here. */
function themeSettings(r: SettingsRecord): SettingsRecord {
  const out: SettingsRecord = {};
  for (const [, from] of THEME_STRINGS) out[from] = themeValue(from, r[from]);
  out.opacitatitoloschermata = themeValue('opacitatitoloschermata', r.opacitatitoloschermata);
  return out;
}

/** Before the first settings arrive every string is empty and pages keep their own look. */
export function emptyThemeStrings(): ThemeStrings {
  return Object.fromEntries(THEME_STRINGS.map(([field]) => [field, ''])) as ThemeStrings;
}

export function themeStrings(record: SettingsRecord): ThemeStrings {
  const r = themeSettings(record);
  return Object.fromEntries(
    THEME_STRINGS.map(([field, from, declare]) => [field, declare(r[from], r)]),
  ) as ThemeStrings;
}

/** A value that can stand in a CSS variable; anything else leaves the default look. */
function cssValue(v: unknown): string | null {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : null;
}

/** The theme as CSS variables "--quorlin-<shared field>"; a missing setting removes its variable. */
export function themeVariables(record: SettingsRecord): Record<string, string | null> {
  const r = themeSettings(record);
  const vars: Record<string, string | null> = {};
  for (const row of THEME_STRINGS) {
    const [field, from] = row;
    const v = cssValue(r[from]);
    vars[`--quorlin-${field}`] = v === null ? null : row[3] ? row[3](v) : v;
  }
  vars['--quorlin-opacitaTitoloSchermata'] = cssValue(r.opacitatitoloschermata);
  return vars;
}

/**
 * The style sheet of the web-font service for a family. The value is encoded, but "+"
 * stays: it is how the service's family names write their blanks ("Open+Sans").
 */
export function webFontUrl(font: unknown): string | null {
  const family = cssValue(font);
  return family === null ? null : WEBFONT_URL + encodeURIComponent(family).replace(/%2B/g, '+');
}
