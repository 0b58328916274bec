// The platform's answer frame: a header with the outcome and a list of data records.
export function envelope(dati, tipo = 'D', messaggio = '') {
  return { header: [{ tipo, messaggio, output: tipo === 'D' ? '1' : '0' }], dati: dati === undefined ? [] : [dati] };
}

export const errorEnvelope = (messaggio) => envelope(undefined, 'E', messaggio);
