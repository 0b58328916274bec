// Answers a broken platform sends with a success status; none holds a usable record.
export const BAD_ENVELOPES: [string, unknown][] = [
  ['{}', {}],
  ['[]', []],
  ['null', null],
  ['a JSON text', '"ok"'],
  ['an error envelope', { header: [{ tipo: 'E', messaggio: 'errore' }], dati: [{}] }],
  ['dati missing', { header: [{ tipo: 'D' }] }],
  ['dati null', { header: [{ tipo: 'D' }], dati: null }],
  ['dati empty', { header: [{ tipo: 'D' }], dati: [] }],
  ['dati not an array', { header: [{ tipo: 'D' }], dati: {} }],
  ['dati[0] not a record', { header: [{ tipo: 'D' }], dati: ['x'] }],
];
