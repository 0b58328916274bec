// Records each mail in the seam's `mails` list instead of opening a composer.
import type { Seam } from '@/platform/seam';
import type { EmailAdapter, Mail } from '.';

export function seamEmail(s: Seam): EmailAdapter {
  return {
    async compose(mail) {
      const list = ((s.config.mails as Mail[] | undefined) ??= []);
      list.push({ ...mail });
    },
  };
}
