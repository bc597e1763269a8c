// Layout checks a member would make by eye: controls big enough for a finger, texts not cut and not
// drawn over each other, also under a large system font.
import type { Page } from '@playwright/test';

/** Every visible control that is less than 48 by 48, named by its label or text. */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page
    .locator('[role=button], [role=checkbox], [role=menuitem], [role=link], button, input')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.closest('[aria-hidden=true]') === null)
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ element, box }) => {
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          return `${name.trim()} (${Math.round(box.width)}x${Math.round(box.height)})`;
        }),
    );
}

/**
 * Draws every text at `factor` times its size and line height, as a phone's system font size does with
 * every text the app lets scale. Decorative texts, hidden from assistive technology (icons, the shift
 * badge, the avatar's letter), keep their size, as the app draws them so. Texts that appear later are
 * scaled by the next call.
 */
export function scaleTexts(page: Page, factor: number): Promise<void> {
  return page.evaluate((by) => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (element) =>
        element.dataset.scaledText === undefined &&
        element.getAttribute('aria-hidden') !== 'true' &&
        (element instanceof HTMLInputElement ||
          element instanceof HTMLTextAreaElement ||
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          )),
    );
    // All sizes are read before any is changed, so an inherited size is not scaled twice.
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: parseFloat(style.fontSize), lineHeight: parseFloat(style.lineHeight) };
    });
    for (const { element, fontSize, lineHeight } of sizes) {
      element.dataset.scaledText = '';
      element.style.setProperty('font-size', `${fontSize * by}px`, 'important');
      if (!Number.isNaN(lineHeight))
        element.style.setProperty('line-height', `${lineHeight * by}px`, 'important');
    }
  }, factor);
}

/**
 * What breaks a layout that should reflow, each named by its text: texts that are cut (by their own box,
 * with or without an ellipsis, or by a box around them that hides overflow), texts or controls past the
 * window's left or right edge (or past its top or bottom outside a list that scrolls them), a word broken
 * across lines (a break after the hyphen of a compound word such as "shift-type" is fine; times such as
 * "12:00-00:00" are not compound words), texts drawn over each other, and a page that scrolls sideways.
 * Texts scrolled out of their list are judged too, as the list would show them. A menu or dialog may
 * cover what lies behind it.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) =>
      JSON.stringify(
        element instanceof HTMLInputElement
          ? element.value || element.placeholder
          : (element.textContent ?? '').trim().slice(0, 40),
      );
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrollerOf = (element: Element) => {
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        if (scrolls(getComputedStyle(parent).overflowY)) return parent;
      }
      return undefined;
    };
    const overlayOf = (element: Element) => element.closest('[role=menu], [role=dialog]');
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.closest('[aria-hidden=true]') === null;
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter(
        (element) =>
          (element instanceof HTMLInputElement && element.value !== '') ||
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ),
      )
      .filter(shown)
      .map((element) => ({ element, box: element.getBoundingClientRect(), scroller: scrollerOf(element) }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role=button], [role=checkbox], [role=switch], [role=radio], [role=menuitem], [role=menuitemradio], input',
      ),
    ).filter(shown);

    if (document.documentElement.scrollWidth > window.innerWidth + 1)
      faults.push('the page scrolls sideways');
    for (const element of [...texts.map((text) => text.element), ...controls]) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1)
        faults.push(`${name(element)} runs past the window's side`);
      if (scrollerOf(element) === undefined && (box.top < -1 || box.bottom > window.innerHeight + 1))
        faults.push(`${name(element)} runs past the window's top or bottom`);
    }
    // A text box scrolls a long text inside itself; only how it sits among the rest counts.
    for (const { element, box } of texts.filter(({ element }) => !(element instanceof HTMLInputElement))) {
      if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1)
        faults.push(`${name(element)} is cut at its end`);
      if (element.clientHeight > 0 && element.scrollHeight > element.clientHeight + 1)
        faults.push(`${name(element)} is cut at its bottom`);
      // Each direction is clipped by boxes that hide overflow up to the first one that scrolls in it.
      let checkX = true;
      let checkY = true;
      for (
        let parent = element.parentElement;
        parent !== null && (checkX || checkY);
        parent = parent.parentElement
      ) {
        const style = getComputedStyle(parent);
        const clip = parent.getBoundingClientRect();
        // Two pixels of slack: a text box's floating label sits on its border, its line box a little over it.
        const cutX =
          checkX && clips(style.overflowX) && (box.left < clip.left - 2 || box.right > clip.right + 2);
        const cutY =
          checkY && clips(style.overflowY) && (box.top < clip.top - 2 || box.bottom > clip.bottom + 2);
        if (cutX || cutY) {
          faults.push(`${name(element)} is cut by a box around it`);
          break;
        }
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        // Runs of anything but ordinary white space: a no-break space keeps its neighbours together.
        for (const word of text.matchAll(/[^ \t\n\r]+/g)) {
          const pieces = word[0].split(/(?<=\p{L}-)(?=\p{L})/u);
          let at = word.index;
          for (const piece of pieces) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + piece.length);
            at += piece.length;
            const lines = new Set(
              Array.from(range.getClientRects())
                .filter((rect) => rect.width > 0)
                .map((rect) => Math.round(rect.bottom)),
            );
            if (lines.size > 1) faults.push(`${name(element)} breaks ${JSON.stringify(piece)} across lines`);
          }
        }
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.scroller !== b.scroller || overlayOf(a.element) !== overlayOf(b.element)) continue;
        // A text box's label lies inside the box, over its border or where its text would be.
        if (a.element instanceof HTMLInputElement || b.element instanceof HTMLInputElement) continue;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) faults.push(`${name(a.element)} overlaps ${name(b.element)}`);
      }
    }
    return faults;
  });
}
