import type { Ui } from '.';

export interface FakeUi extends Ui {
  calls: { kind: string; args: unknown[] }[];
  loading: { shown: boolean; text?: string; dim?: boolean };
  /** The answer the next confirm gets. */
  confirmAnswer: boolean;
}

export function fakeUi(): FakeUi {
  const calls: FakeUi['calls'] = [];
  const self: FakeUi = {
    calls,
    loading: { shown: false },
    confirmAnswer: true,
    showLoading(text, opts) {
      calls.push({ kind: 'showLoading', args: [text, opts] });
      self.loading = { shown: true, text, dim: opts?.dim ?? true };
    },
    hideLoading() {
      calls.push({ kind: 'hideLoading', args: [] });
      self.loading = { shown: false };
    },
    async alert(title, message, buttons) {
      calls.push({ kind: 'alert', args: [title, message, buttons] });
    },
    async confirm(title, message) {
      calls.push({ kind: 'confirm', args: [title, message] });
      return self.confirmAnswer;
    },
    toast(text) {
      calls.push({ kind: 'toast', args: [text] });
    },
    async actionSheet(title, buttons) {
      calls.push({ kind: 'actionSheet', args: [title, buttons] });
    },
  };
  return self;
}
