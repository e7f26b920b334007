import type { Page } from 'playwright-core';

export interface TabStop {
  /** aria-label, else the visible text without icon-font glyphs. */
  name: string;
  role: string | null;
  width: number;
  height: number;
}

// Run in the page; plain text so Jest's transform never rewrites them.
const DESCRIBE = String.raw`const describe = (el) => {
  const box = el.getBoundingClientRect();
  const text = (el.innerText || '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').trim();
  return { name: (el.getAttribute('aria-label') || text).trim(), role: el.getAttribute('role'), width: box.width, height: box.height };
};`;

const FOCUSED = String.raw`(() => {
  ${DESCRIBE}
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  if (el.dataset.tabStopSeen) return 'again';
  el.dataset.tabStopSeen = '1';
  return describe(el);
})()`;

const FOCUSED_NAME = String.raw`(() => {
  ${DESCRIBE}
  const el = document.activeElement;
  return !el || el === document.body ? null : describe(el).name;
})()`;

// Chromium's Tab goes on from the last focused element even once it is blurred: a marker
// focused and removed at the top of the page puts the start there. Inside a modal, whose
// trap takes focus back from outside, blurring is enough.
const FORGET = String.raw`(() => {
  document.querySelectorAll('[data-tab-stop-seen]').forEach((el) => delete el.dataset.tabStopSeen);
  const active = document.activeElement;
  const inModal = active && active.closest('[aria-modal="true"]');
  if (active) active.blur();
  if (inModal) return;
  const start = document.createElement('div');
  start.tabIndex = -1;
  document.body.prepend(start);
  start.focus({ preventScroll: true });
  start.remove();
})()`;

/**
 * Every element the Tab key reaches from the start of the page, in order,
 * until focus comes round again (or leaves the page).
 */
export async function tabStops(page: Page, limit = 40): Promise<TabStop[]> {
  await page.evaluate(FORGET);
  const stops: TabStop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = (await page.evaluate(FOCUSED)) as TabStop | 'again' | null;
    if (stop === null || stop === 'again') break;
    stops.push(stop);
  }
  await page.evaluate(FORGET);
  return stops;
}

/** The stops that lack a name or are smaller than a finger (48 × 48), as readable lines; none is the goal. */
export function faultyStops(stops: TabStop[]): string[] {
  return stops
    .filter((s) => !s.name || s.width < 48 || s.height < 48)
    .map((s) => `${s.role ?? 'element'} "${s.name}" ${Math.round(s.width)}×${Math.round(s.height)}`);
}

/** The name of the focused element, or null when nothing on the page has focus. */
export async function focusedName(page: Page): Promise<string | null> {
  return (await page.evaluate(FOCUSED_NAME)) as string | null;
}
