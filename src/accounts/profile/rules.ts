// What the profile form shows and when it may be sent.
import { pwCheck } from '@/core/components/directives';
import { isRequired, type Field, type FieldFlags } from '../registration/fields';

export type ProfileRow =
  | 'foto'
  | 'fotoAction'
  | 'nome'
  | 'cognome'
  | 'email'
  | 'telefono'
  | 'datanascita'
  | 'sesso'
  | 'password'
  | 'passwordNote';

/** The rows shown, top to bottom, for an account kind and the field settings. */
export function shownRows(flags: FieldFlags, isEmailAccount: boolean): ProfileRow[] {
  const rows: ProfileRow[] = [];
  if (flags.show.foto) rows.push('foto');
  if (flags.show.foto && isEmailAccount) rows.push('fotoAction');
  for (const f of ['nome', 'cognome', 'email', 'telefono', 'datanascita', 'sesso'] as const)
    if (flags.show[f]) rows.push(f);
  if (flags.show.password && isEmailAccount) rows.push('password');
  if (isEmailAccount) rows.push('passwordNote');
  return rows;
}

/** The password is empty (kept) or at least 5 characters. */
export const passwordLongEnough = (password: string): boolean => password === '' || password.length >= 5;

export function passwordOk(password: string, repeat: string): boolean {
  return passwordLongEnough(password) && pwCheck(repeat, password) === null;
}

export interface ProfileForm {
  nome: string;
  cognome: string;
  email: string;
  tel: string;
  /** "yyyy-MM-dd" or empty. */
  datanascita: string;
  sesso: '' | 'M' | 'F';
  password: string;
  rep_password: string;
}

export const emptyProfileForm = (): ProfileForm => ({
  nome: '',
  cognome: '',
  email: '',
  tel: '',
  datanascita: '',
  sesso: '',
  password: '',
  rep_password: '',
});

const REQUIRED_VALUES: [Field, keyof ProfileForm][] = [
  ['nome', 'nome'],
  ['cognome', 'cognome'],
  ['telefono', 'tel'],
  ['datanascita', 'datanascita'],
];

/** The required fields that are empty; a field the settings hide is never required. */
export function emptyRequired(flags: FieldFlags, form: ProfileForm): Field[] {
  return REQUIRED_VALUES.filter(([field, key]) => isRequired(flags, field) && form[key].trim() === '').map(
    ([field]) => field,
  );
}
