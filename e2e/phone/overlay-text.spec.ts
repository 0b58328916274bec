// The loading overlay's text is plain text: an upload's progress still shows on two lines.
import { test, expect } from '../fixtures';

test.use({ phone: { platform: 'android' } });

test("an upload's progress shows the label and the percentage on two lines, as text", async ({ page }) => {
  // The flag and the user id are stored before the app's own scripts run, so it starts with user
  // 101 already known.
  await page.addInitScript(() => {
    localStorage.setItem('primavolta', '1');
    localStorage.setItem('idutenti_app', '101');
  });
  await page.goto('/app/profilo/101');
  const profile = page.locator('[data-screen="app.profilo"]');
  await expect(profile.locator('img[data-photo]')).toHaveAttribute('src', /avatar-mario\.png$/);
  await profile.locator('button[data-action="photo"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Foto Camera' }).click();
  const content = page.locator('ion-loading.q-loading .loading-content');
  await expect(content).toContainText('%');
  // The percentage starts a line of its own, below the label's last word.
  const shown = await content.evaluate((el) => {
    // The cast holds only while the text is the element's first child node, because the range
    // offsets below count characters inside that node.
    const text = el.firstChild as Text;
    const top = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect().top;
    };
    // For `attendere...\n45%` the last dot is compared with everything after the break. Position,
    // element count and text are read in one call because the percentage may change between two
    // calls.
    const cut = text.data.indexOf('\n');
    return {
      below: top(cut + 1, text.data.length) > top(cut - 1, cut),
      elements: el.children.length,
      text: el.textContent,
    };
  });
  expect(shown).toEqual({
    below: true,
    elements: 0,
    text: expect.stringMatching(/^Caricamento in corso attendere\.\.\.\n\d+%$/),
  });
});
