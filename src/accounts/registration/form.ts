// The registration form's values and the rule that tells which required fields are empty.
import type { Field, FieldFlags } from './fields';
import { isRequired } from './fields';

export interface FormValues {
  nome_utente: string;
  cognome_utente: string;
  tel_utente: string;
  email: string;
  password: string;
  rep_password: string;
  /** "yyyy-MM-dd" or empty. */
  data_nascita: string;
  sesso: '' | 'M' | 'F';
}

export const emptyForm = (): FormValues => ({
  nome_utente: '',
  cognome_utente: '',
  tel_utente: '',
  email: '',
  password: '',
  rep_password: '',
  data_nascita: '',
  sesso: '',
});

/** Each form value, the field whose flags it follows, and its caption. */
export const FORM_FIELDS: readonly [keyof FormValues, Field, string][] = [
  ['nome_utente', 'nome', 'label_nome_utente'],
  ['cognome_utente', 'cognome', 'label_cognome_utente'],
  ['tel_utente', 'telefono', 'testo_tel_utente'],
  ['email', 'email', 'label_email_utente'],
  ['password', 'password', 'label_password_utente'],
  ['rep_password', 'password', 'label_rep_password_utente'],
  ['data_nascita', 'datanascita', 'testo_data_nascita_utente'],
  ['sesso', 'sesso', 'label_sesso'],
];

/** The captions of the required fields left empty, in the order of the form. */
export function missingFields(
  flags: FieldFlags,
  values: FormValues,
  only: readonly (keyof FormValues)[] = FORM_FIELDS.map(([k]) => k),
): string[] {
  return FORM_FIELDS.filter(
    ([key, field]) => only.includes(key) && isRequired(flags, field) && values[key].trim() === '',
  ).map(([, , caption]) => caption);
}

/** A birth date as the form holds it: "yyyy-MM-dd" from a Graph "MM/DD/YYYY" or an ISO date; empty when it is no date. */
export function asFormDate(text: string): string {
  const us = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [y, m, d] = us ? [us[3], us[1], us[2]] : iso ? [iso[1], iso[2], iso[3]] : [];
  if (!y) return '';
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return date.getFullYear() === Number(y) && date.getMonth() === Number(m) - 1 && date.getDate() === Number(d)
    ? `${y}-${m}-${d}`
    : '';
}
