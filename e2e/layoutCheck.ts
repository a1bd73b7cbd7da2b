// Layout faults a user would see, found in the page: texts cut off or running out of their row, elements past the
// column's edge, and a focus rectangle the browser draws around a focused field.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

// Runs inside the page; kept as text so the test runner's transform cannot rename what the page has to evaluate.
const FIND_FAULTS = String.raw`(selector) => {
  const roots = [...document.querySelectorAll(selector)];
  const root = roots[roots.length - 1];
  if (!root) return ['no element ' + selector];
  const faults = [];
  const rootBox = root.getBoundingClientRect();
  const left = Math.max(0, rootBox.left);
  const right = Math.min(document.documentElement.clientWidth, rootBox.right);
  const shown = (el) => {
    for (let node = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  // Inside a sideways scroller, rows run past the edge on purpose; the scroller itself is checked.
  const scrolledSideways = (el) => {
    for (let node = el.parentElement; node && node !== root.parentElement; node = node.parentElement) {
      const x = getComputedStyle(node).overflowX;
      if ((x === 'auto' || x === 'scroll') && node.scrollWidth > node.clientWidth + 1) return true;
    }
    return false;
  };
  const textOf = (el) =>
    [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
  const name = (el) => {
    const id = el.closest('[data-testid]');
    return (textOf(el) || el.tagName.toLowerCase()) + (id ? ' [' + id.getAttribute('data-testid') + ']' : '');
  };
  const canvas = document.createElement('canvas').getContext('2d');
  for (const el of root.querySelectorAll('*')) {
    if (!shown(el)) continue;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (!scrolledSideways(el) && style.position !== 'fixed') {
      if (box.left < left - 1 || box.right > right + 1)
        faults.push('past the column edge: ' + name(el) + ' ' + Math.round(box.left) + '..' + Math.round(box.right) +
          ' in ' + Math.round(left) + '..' + Math.round(right));
    }
    const text = textOf(el);
    if (text && el.clientWidth > 0) {
      if (el.scrollWidth > el.clientWidth + 1) faults.push('cut off: ' + name(el) + ' ' + el.scrollWidth + '>' + el.clientWidth);
      else if (style.webkitLineClamp !== 'none' && style.webkitLineClamp && el.scrollHeight > el.clientHeight + 1)
        faults.push('cut off below: ' + name(el));
      const row = el.parentElement;
      if (row && !scrolledSideways(el) && style.position !== 'absolute') {
        const rowBox = row.getBoundingClientRect();
        if (box.right > rowBox.right + 1 || box.left < rowBox.left - 1) faults.push('out of its row: ' + name(el));
      }
    }
    if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && !el.value && el.placeholder) {
      canvas.font = style.font;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = canvas.measureText(el.placeholder).width;
      if (needed > room + 1) faults.push('placeholder cut off: ' + el.placeholder + ' ' + Math.round(needed) + '>' + Math.round(room));
    }
  }
  return faults;
}`;

// Focuses every shown field of the screen and reads the outline the browser draws for it.
const FIND_FOCUS_RECTANGLES = String.raw`(selector) => {
  const roots = [...document.querySelectorAll(selector)];
  const root = roots[roots.length - 1];
  if (!root) return ['no element ' + selector];
  const faults = [];
  for (const field of root.querySelectorAll('input, textarea')) {
    const box = field.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || field.disabled || field.readOnly) continue;
    field.focus();
    const style = getComputedStyle(field);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
      faults.push('focus rectangle on ' + (field.getAttribute('data-testid') || field.placeholder || 'a field') +
        ': ' + style.outlineStyle + ' ' + style.outlineWidth + ' ' + style.outlineColor);
    field.blur();
  }
  return faults;
}`;

/** The layout faults of what is drawn inside the last element matching `selector`. */
export async function layoutFaults(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(`(${FIND_FAULTS})(${JSON.stringify(selector)})`);
}

export async function focusFaults(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(`(${FIND_FOCUS_RECTANGLES})(${JSON.stringify(selector)})`);
}

/** Waits until the last element matching `selector` has stopped moving (a slide-in or a spring has ended). */
export async function waitForStill(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const all = document.querySelectorAll(${JSON.stringify(selector)});
      const el = all[all.length - 1];
      if (!el) return false;
      const box = JSON.stringify(el.getBoundingClientRect());
      const seen = window.__stillBox === box;
      window.__stillBox = box;
      return seen;
    })()`,
    undefined,
    { polling: 100 },
  );
}

/** Collects faults per screen, so one run of a walk reports every screen at once. */
export class LayoutReport {
  readonly faults: string[] = [];
  constructor(private readonly where: string) {}

  async check(page: Page, screen: string, selector = `[data-testid="${screen}"]`, fields = false): Promise<void> {
    const found = await layoutFaults(page, selector);
    if (fields) found.push(...(await focusFaults(page, selector)));
    for (const fault of found) this.faults.push(`${this.where} ${screen}: ${fault}`);
  }

  assertNone(): void {
    assert.deepEqual(this.faults, [], `layout faults:\n${this.faults.slice(0, 60).join('\n')}`);
  }
}
