import type { Page } from 'playwright-core';

interface Control {
  name: string;
  role: string;
  width: number;
  height: number;
}

// Run in the page; plain text so Jest's transform never rewrites it.
const CONTROLS = String.raw`(() => {
  const selector = 'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
  const shown = (el) => {
    if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert]')) return false;
    // A modal's focus guards: no control, they hand focus back inside at once.
    if (el.matches('[role="presentation"], [role="none"]')) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.pointerEvents !== 'none';
  };
  return Array.from(document.querySelectorAll(selector)).filter(shown).map((el) => {
    const box = el.getBoundingClientRect();
    const text = (el.innerText || '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
    return {
      name: (el.getAttribute('aria-label') || text || el.getAttribute('placeholder') || '').trim(),
      role: el.getAttribute('role') || el.tagName.toLowerCase(),
      width: box.width,
      height: box.height,
    };
  });
})()`;

/** Every control drawn on the page now: what a finger or the keyboard can reach. */
async function controlsOnPage(page: Page): Promise<Control[]> {
  return (await page.evaluate(CONTROLS)) as Control[];
}

/** The controls smaller than a finger (48 × 48), as readable lines; none is the goal. */
export async function smallControls(page: Page): Promise<string[]> {
  return (await controlsOnPage(page))
    .filter((c) => c.width < 48 || c.height < 48)
    .map((c) => `${c.role} "${c.name}" ${Math.round(c.width)}×${Math.round(c.height)}`);
}
