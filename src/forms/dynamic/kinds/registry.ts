// The renderer's registry: which component draws each kind of field.
import type { Component } from 'vue';
import StandardField from './StandardField.vue';
import PhotoField from './PhotoField.vue';
import MapField from './MapField.vue';
import WheelField from './WheelField.vue';
import { KIND_ROWS } from '../fields';

const OWN: Record<string, Component> = {
  photoCamera: PhotoField,
  photoLibrary: PhotoField,
  photo: PhotoField,
  map: MapField,
  dateWheel: WheelField,
  dateTimeWheel: WheelField,
  timeWheel: WheelField,
};

/** The component of a kind; null for a kind the renderer does not know. */
export function componentOf(type: string): Component | null {
  if (!Object.prototype.hasOwnProperty.call(KIND_ROWS, type)) return null;
  return OWN[type] ?? StandardField;
}
