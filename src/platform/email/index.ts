// The e-mail composer: the phone's mail app through its plugin; in a browser a
// mailto: address, which carries plain text only and no attachment.
import { EmailComposer } from 'capacitor-email-composer';
import { hasNativePlugin } from '@/platform/device';

export interface Mail {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  /** HTML. */
  body: string;
  /** Web address of an image to attach; empty for none. */
  attachment: string;
}

export interface EmailAdapter {
  compose(mail: Mail): Promise<void>;
}

/** The HTML body as mail text: line-break tags become line feeds, a link its label and address. */
export function plainBody(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<a\s[^>]*href=(['"])(.*?)\1[^>]*>(.*?)<\/a>/gi, '$3: $2')
    .replace(/<[^>]+>/g, '')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The image as a base64 attachment: the plugin attaches files, not web addresses. */
async function attachmentOf(url: string) {
  if (!url) return [];
  try {
    const blob = await (await fetch(url)).blob();
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
    return [{ type: 'base64' as const, path: data, name: url.split('/').pop() || 'image' }];
  } catch {
    return [];
  }
}

export const email: EmailAdapter = {
  async compose(mail) {
    if (hasNativePlugin('EmailComposer')) {
      await EmailComposer.open({ ...mail, isHtml: true, attachments: await attachmentOf(mail.attachment) });
      return;
    }
    const q = (v: string) => encodeURIComponent(v);
    const to = mail.to.map(q).join(',');
    const extra = [`subject=${q(mail.subject)}`, `body=${q(plainBody(mail.body))}`];
    if (mail.cc.length) extra.push(`cc=${mail.cc.map(q).join(',')}`);
    if (mail.bcc.length) extra.push(`bcc=${mail.bcc.map(q).join(',')}`);
    window.location.href = `mailto:${to}?${extra.join('&')}`;
  },
};
