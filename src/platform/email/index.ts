// The e-mail composer: the phone's mail app, or a mailto: address in a browser.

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
