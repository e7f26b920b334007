import type { Locator, Page } from 'playwright-core';

// Runs in the page on the dialog's element: plain enough that Jest's transform adds no helper to it.
function where(dialog: Element): string | null {
  const el = document.activeElement as HTMLElement | null;
  if (el && el !== document.body && dialog.contains(el)) return null;
  if (!el || el === document.body) return 'the page itself';
  const name = el.getAttribute('aria-label') || (el.innerText || '').trim().slice(0, 40);
  return (el.getAttribute('role') || el.tagName.toLowerCase()) + ' "' + name + '"';
}

/** Where focus is, when it is not inside `dialog`; null when it is. */
function focusOutside(dialog: Locator): Promise<string | null> {
  return dialog.evaluate(where);
}

/** Waits until focus is inside `dialog` (it may move there a frame after the dialog shows); false if it never does. */
export async function focusMovesInto(page: Page, dialog: Locator, timeoutMs = 5_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while ((await focusOutside(dialog)) !== null) {
    if (Date.now() > deadline) return false;
    await page.waitForTimeout(50);
  }
  return true;
}

/** Presses Tab `presses` times; where focus landed outside `dialog` on the way, one line each. None is the goal. */
export async function tabEscapes(page: Page, dialog: Locator, presses = 20): Promise<string[]> {
  const escapes: string[] = [];
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press('Tab');
    const outside = await focusOutside(dialog);
    if (outside !== null) escapes.push(`Tab ${i}: ${outside}`);
  }
  return escapes;
}
