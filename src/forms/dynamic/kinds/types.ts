/*
 * Types what a field component receives: its description and the form controller's state.
 */
import type { DynFormCtrl } from '../DynFormCtrl';
import type { FieldDescription } from '../fields';

export type Form = ReturnType<typeof DynFormCtrl>;

export interface FieldProps {
  field: FieldDescription;
  form: Form;
}
