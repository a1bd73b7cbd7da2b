// Layout faults a user would see, found in the page: texts cut off or running out of their row, elements past the
// column's edge, and a focus rectangle the browser draws around a focused field.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

// Runs inside the page; kept as text so the test runner's transform cannot rename what the page has to evaluate.
const FIND_FAULTS = String.raw`(selector, allowed) => {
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
  // Layout rounding only; a text a whole point past its row is a fault a user sees.
  const SUBPIXEL = 0.1;
  const canvas = document.createElement('canvas').getContext('2d');
  // How many lines a text's own characters take: a short label broken over two lines reads as two labels.
  const linesOf = (el) => {
    const tops = new Set();
    for (const node of el.childNodes) {
      if (node.nodeType !== 3 || !node.textContent.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  };
  const testIdOf = (el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
  const cutOnPurpose = (el) => allowed.cut.includes(testIdOf(el));
  const wrapsOnPurpose = (el) => {
    for (let node = el.closest('[data-testid]'); node; node = node.parentElement?.closest('[data-testid]')) {
      const id = node.getAttribute('data-testid');
      if (allowed.wrap.some((prefix) => id.startsWith(prefix))) return true;
    }
    return false;
  };
  // One to three words; Chinese has no spaces, so a text of up to eight characters.
  const shortLabel = (text) =>
    /[㐀-鿿]/.test(text) ? text.length <= 8 : text.split(/\s+/).length <= 3 && text.length <= 24;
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
      if (el.scrollWidth > el.clientWidth) faults.push('cut off: ' + name(el) + ' ' + el.scrollWidth + '>' + el.clientWidth);
      else if (style.webkitLineClamp !== 'none' && style.webkitLineClamp && el.scrollHeight > el.clientHeight && !cutOnPurpose(el))
        faults.push('cut off below: ' + name(el));
      if (shortLabel(text) && linesOf(el) > 1 && !wrapsOnPurpose(el)) faults.push('label broken over lines: ' + name(el));
      const row = el.parentElement;
      if (row && !scrolledSideways(el) && style.position !== 'absolute') {
        const rowBox = row.getBoundingClientRect();
        const past = Math.max(box.right - rowBox.right, rowBox.left - box.left);
        if (past > SUBPIXEL) faults.push('out of its row: ' + name(el) + ' by ' + past.toFixed(2));
      }
    }
    if ((el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') && !el.value && el.placeholder) {
      canvas.font = style.font;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = canvas.measureText(el.placeholder).width;
      if (needed > room + SUBPIXEL) faults.push('placeholder cut off: ' + el.placeholder + ' ' + Math.round(needed) + '>' + Math.round(room));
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

// Ids are document-wide: a gradient whose id an earlier screen (kept below in the stack) also uses paints with that
// screen's gradient, and with nothing once that one is hidden.
const FIND_DUPLICATE_IDS = String.raw`() => {
  const seen = new Map();
  for (const el of document.querySelectorAll('[id]')) seen.set(el.id, (seen.get(el.id) ?? 0) + 1);
  return [...seen].filter(([, count]) => count > 1).map(([id, count]) => 'id used ' + count + ' times: ' + id);
}`;

/** The layout faults of what is drawn inside the last element matching `selector`. */
// Texts the product itself cuts: a Home row shows three lines of the answer, then an ellipsis.
const CUT_ON_PURPOSE = ['question-answer'];
// Where a short label may take two lines, by test-id prefix: the order figures (three to a line, each label above
// its figure), a card tile's caption over its picture, column heads of tables, and the road-map captions under
// their pictures.
const WRAP_ON_PURPOSE = [
  'open-order-',
  'past-order-',
  'finish-detail-summary',
  'vip-level-',
  'reward-columns',
  // Reward rows give a card's name two lines.
  'reward-record-',
  'member-columns',
  'community-roadmap',
];

export async function layoutFaults(page: Page, selector: string): Promise<string[]> {
  const allowed = JSON.stringify({ cut: CUT_ON_PURPOSE, wrap: WRAP_ON_PURPOSE });
  return page.evaluate(`(${FIND_FAULTS})(${JSON.stringify(selector)}, ${allowed})`);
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
    found.push(...((await page.evaluate(`(${FIND_DUPLICATE_IDS})()`)) as string[]));
    if (fields) found.push(...(await focusFaults(page, selector)));
    for (const fault of found) this.faults.push(`${this.where} ${screen}: ${fault}`);
  }

  assertNone(): void {
    assert.deepEqual(this.faults, [], `layout faults:\n${this.faults.slice(0, 60).join('\n')}`);
  }
}
