// The phone's mail app through its plugin, with the image attached.
import { EmailComposer } from 'capacitor-email-composer';
import type { EmailAdapter } from '.';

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

export const phoneEmail: EmailAdapter = {
  async compose(mail) {
    await EmailComposer.open({ ...mail, isHtml: true, attachments: await attachmentOf(mail.attachment) });
  },
};
