// A mailto: address, which carries plain text only and no attachment.
import { plainBody, type EmailAdapter } from '.';

export const webEmail: EmailAdapter = {
  async compose(mail) {
    const q = (v: string) => encodeURIComponent(v);
    const to = mail.to.map(q).join(',');
    const extra = [`subject=${q(mail.subject)}`, `body=${q(plainBody(mail.body))}`];
    if (mail.cc.length) extra.push(`cc=${mail.cc.map(q).join(',')}`);
    if (mail.bcc.length) extra.push(`bcc=${mail.bcc.map(q).join(',')}`);
    window.location.href = `mailto:${to}?${extra.join('&')}`;
  },
};
