// The info window's content as DOM nodes: platform text goes in as text, platform HTML
// through the sanitiser, and the icons get listeners (no markup carries handlers). Every
// link in it, the HTML's and a mail icon's, goes through the link opener.
import 'font-awesome/css/font-awesome.css';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { openExternal } from '@/core/links/openExternal';
import { openLinksOf } from '@/core/links/platformLinks';
import type { InfoContent } from './points';

const ICONS = { navigate: 'fa-location-arrow', call: 'fa-phone', mail: 'fa-envelope' } as const;

export function infoNode(info: InfoContent, doc: Document = document): HTMLElement {
  const root = doc.createElement('div');
  root.className = 'q-info';
  const br = () => root.appendChild(doc.createElement('br'));
  if (info.image) {
    const img = doc.createElement('img');
    img.src = info.image;
    img.alt = '';
    img.className = 'q-info-image';
    root.appendChild(img);
    br();
  }
  if (info.title) {
    const b = doc.createElement('b');
    b.className = 'q-info-title';
    b.textContent = info.title;
    root.appendChild(b);
    br();
  }
  if (info.html) {
    const html = doc.createElement('div');
    html.className = 'q-info-text';
    html.innerHTML = sanitizeHtml(info.html);
    openLinksOf(html);
    root.appendChild(html);
    br();
  }
  if (info.place !== undefined) {
    const i = doc.createElement('i');
    i.className = 'q-info-place';
    i.textContent = info.place;
    root.appendChild(i);
    br();
  }
  for (const action of info.actions ?? []) {
    const a = doc.createElement('a');
    a.className = `q-info-action fa ${ICONS[action.icon]}`;
    a.dataset.action = action.icon;
    a.setAttribute('role', 'button');
    const href = action.href;
    if (href) a.href = href;
    const run = action.run ?? (href ? () => openExternal(href) : undefined);
    if (run) {
      a.addEventListener('click', (ev) => {
        ev.preventDefault();
        run();
      });
    }
    root.appendChild(a);
  }
  if (info.footer !== undefined) {
    br();
    const span = doc.createElement('span');
    span.className = 'q-info-footer';
    span.textContent = info.footer;
    root.appendChild(span);
  }
  return root;
}
