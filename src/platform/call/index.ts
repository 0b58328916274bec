// Handing a "tel:" address to the phone's dialler; a browser passes it to whatever
// handles calls there.

export interface CallAdapter {
  dial(uri: string): Promise<void>;
}
