/*
 * Records what the app shows or asks in `calls` and works out what the one overlay would display.
 * A screen's loading and the notice are kept as separate layers; each change passes both through
 * overlayFor and stores the result in `loading`. Dialogs resolve at once, without running a
 * button's handler.
 */
import type { MessageFiller, Ui } from '.';
import { overlayFor, type OverlayLayer } from './layers';

export interface FakeUi extends Ui {
  calls: { kind: string; args: unknown[] }[];
  /** The message filler the app handed in, if any. */
  filler: MessageFiller | null;
  /** What the one overlay shows now: a screen's loading over the notice. */
  loading: { shown: boolean; text?: string; dim?: boolean };
  /** The answer the next confirm gets. */
  confirmAnswer: boolean;
}

export function fakeUi(): FakeUi {
  const calls: FakeUi['calls'] = [];
  let screen: OverlayLayer | null = null;
  let notice: OverlayLayer | null = null;
  // Uses `self`, which is declared further down; this works because only the methods of `self`
  // call it.
  const update = () => {
    const shown = overlayFor(screen, notice);
    self.loading = shown ? { shown: true, text: shown.text, dim: shown.dim } : { shown: false };
  };
  const self: FakeUi = {
    calls,
    filler: null,
    loading: { shown: false },
    confirmAnswer: true,
    showLoading(text, opts) {
      calls.push({ kind: 'showLoading', args: [text, opts] });
      screen = { text, dim: opts?.dim ?? true };
      update();
    },
    hideLoading() {
      calls.push({ kind: 'hideLoading', args: [] });
      // Clears the screen's layer alone, so a notice that is still set is what update passes on.
      screen = null;
      update();
    },
    showNotice(text, opts) {
      calls.push({ kind: 'showNotice', args: [text, opts] });
      notice = { text, dim: opts?.dim ?? true };
      update();
    },
    hideNotice() {
      calls.push({ kind: 'hideNotice', args: [] });
      notice = null;
      update();
    },
    async alert(title, message, buttons) {
      calls.push({ kind: 'alert', args: [title, message, buttons] });
    },
    async confirm(title, message) {
      calls.push({ kind: 'confirm', args: [title, message] });
      // Read at the time of the call, so a test can change the answer between two confirms.
      return self.confirmAnswer;
    },
    toast(text, opts) {
      // Without options the record is [text], not [text, undefined].
      calls.push({ kind: 'toast', args: opts ? [text, opts] : [text] });
    },
    async actionSheet(title, buttons) {
      calls.push({ kind: 'actionSheet', args: [title, buttons] });
    },
    fillMessagesWith(fill) {
      self.filler = fill;
    },
  };
  return self;
}
