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
 * Texts on screen that are cut (by their own box or by a box around them that hides overflow) or that
 * overlap another text, each named by its text.
 */
export function textLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (element: Element) =>
      JSON.stringify(
        element instanceof HTMLInputElement
          ? element.value || element.placeholder
          : (element.textContent ?? '').trim().slice(0, 40),
      );
    // Only texts wholly on screen and inside the list that scrolls them: its edges cut the others.
    const scrollerOf = (element: Element) => {
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(parent).overflowY)) return parent;
      }
      return undefined;
    };
    const visible = (element: Element, box: DOMRect) => {
      const scroller = scrollerOf(element)?.getBoundingClientRect();
      const top = Math.max(0, scroller?.top ?? 0);
      const bottom = Math.min(window.innerHeight, scroller?.bottom ?? window.innerHeight);
      return box.width > 0 && box.height > 0 && box.top >= top - 1 && box.bottom <= bottom + 1;
    };
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[data-scaled-text]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(
        ({ element, box }) => visible(element, box) && getComputedStyle(element).visibility !== 'hidden',
      )
      .filter(({ element }) => parseFloat(getComputedStyle(element).opacity) > 0)
      // An empty field shows its label inside it, as a placeholder.
      .filter(({ element }) => !(element instanceof HTMLInputElement) || element.value !== '');
    for (const { element, box } of texts) {
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis';
      if (!ellipsis && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1)
        faults.push(`${name(element)} is cut at its end`);
      if (
        !(element instanceof HTMLInputElement) &&
        element.clientHeight > 0 &&
        element.scrollHeight > element.clientHeight + 1
      )
        faults.push(`${name(element)} is cut at its bottom`);
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent);
        if (overflow.overflowY !== 'hidden' && overflow.overflowX !== 'hidden') continue;
        const clip = parent.getBoundingClientRect();
        if (
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1 ||
          box.left < clip.left - 1 ||
          box.right > clip.right + 1
        )
          faults.push(`${name(element)} is cut by a box around it`);
        break;
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) faults.push(`${name(a.element)} overlaps ${name(b.element)}`);
      }
    }
    return faults;
  });
}
