import type { Page } from '@playwright/test';

// What a screen's texts look like in the page, measured in the browser: controls whose text does
// not fit, and texts the pseudo-locale did not reach.

/** Roles and elements a person taps or types into. */
const controlSelector = [
  'button',
  'a[href]',
  'label',
  'input',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="menuitem"]',
].join(',');

/**
 * Every visible text of a control that is cut off or sticks out: of its control's box, of the
 * window's width, or of an element that clips it (an ellipsis, a hidden overflow). The
 * placeholders of single-line fields are measured with their own font against their inner width.
 */
export function controlTextProblems(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const slack = 1;
    const problems: string[] = [];
    const width = window.innerWidth;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const name = (element: Element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      element.tagName.toLowerCase();
    const canvas = document.createElement('canvas').getContext('2d')!;

    for (const control of Array.from(document.querySelectorAll(selector))) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight)
        continue;
      if (control instanceof HTMLInputElement) {
        if (!['text', 'email', 'search', 'tel', 'number', ''].includes(control.type)) continue;
        // The placeholder is ours; what a user typed may scroll inside the field.
        const text = control.placeholder;
        const style = getComputedStyle(control);
        canvas.font = style.font;
        const inner =
          control.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const needed = canvas.measureText(text).width;
        if (text && needed > inner + slack)
          problems.push(`${name(control)}: "${text}" needs ${Math.ceil(needed)} of ${inner} px`);
        continue;
      }
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (text === '' || parent === null || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const label = `${name(control)}: "${text}"`;
        if (
          rect.left < box.left - slack ||
          rect.right > box.right + slack ||
          rect.top < box.top - slack ||
          rect.bottom > box.bottom + slack
        )
          problems.push(`${label} sticks out of its control`);
        if (rect.left < -slack || rect.right > width + slack)
          problems.push(`${label} runs past the window's edge`);
        for (let element: Element | null = parent; element; element = element.parentElement) {
          const style = getComputedStyle(element);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          if (
            (clipsX && element.scrollWidth > element.clientWidth + slack) ||
            (clipsY && element.scrollHeight > element.clientHeight + slack)
          ) {
            problems.push(`${label} is cut off by ${name(element)}`);
            break;
          }
          if (element === control) break;
        }
        // Beyond the control: a box around it that clips (a card, a panel) must hold the text;
        // one that scrolls may hold it further down.
        for (let outer = control.parentElement; outer; outer = outer.parentElement) {
          const style = getComputedStyle(outer);
          const edges = outer.getBoundingClientRect();
          const cutX =
            style.overflowX !== 'visible' &&
            (rect.left < edges.left - slack || rect.right > edges.right + slack);
          const cutY =
            (style.overflowY === 'hidden' || style.overflowY === 'clip') &&
            (rect.top < edges.top - slack || rect.bottom > edges.bottom + slack);
          if (cutX || cutY) {
            problems.push(`${label} is cut off by ${name(outer)} around its control`);
            break;
          }
        }
      }
    }
    return problems;
  }, controlSelector);
}

/**
 * Every visible text of the screen (text nodes and the placeholders of empty fields) that holds
 * more than pseudo-locale messages and what `allowed` lets stand (what users wrote, names of
 * languages), numbers and signs, dates and times, and example addresses. Each such text has bypassed the catalogue.
 */
export function unwrappedTexts(page: Page, allowed: readonly string[]): Promise<string[]> {
  return page.evaluate((kept) => {
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || parent === null) continue;
      if (parent.closest('script, style, noscript') || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      const onScreen =
        rect.width > 0 &&
        rect.height > 0 &&
        rect.right > 0 &&
        rect.bottom > 0 &&
        rect.left < innerWidth &&
        rect.top < innerHeight;
      if (onScreen) texts.push(node.textContent);
    }
    for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
      const input = field as HTMLInputElement | HTMLTextAreaElement;
      if (input.value === '' && input.placeholder && shown(input)) texts.push(input.placeholder);
    }
    // Longest first, so a user's text is taken out whole before any shorter one inside it.
    const sorted = [...kept].sort((a, b) => b.length - a.length);
    // Dates and times keep English formats in the pseudo-locale: weekdays, months, day and hour.
    const dateOrTime =
      /\d{4}-\d\d-\d\d|\d\d?:\d\d(:\d\d)?|\b(Mo|Tu|We|Th|Fr|Sa|Su|Mon|Tue|Wed|Thu|Fri|Sat|Sun|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\b|\b[AP]M\b/g;
    // An address shown as an example of one is no sentence to translate.
    const address = /[\w.+-]+@[\w-]+(\.[\w-]+)+/g;
    return texts.filter((text) => {
      // Innermost first: a message may hold another (the receiver's "anonymous").
      let rest = text;
      for (let inner = ''; inner !== rest;) {
        inner = rest;
        rest = rest.replace(/⟦[^⟦⟧]*⟧/g, '');
      }
      for (const value of sorted) rest = rest.split(value).join('');
      rest = rest.replace(address, '').replace(dateOrTime, '');
      // What is left without a letter is digits and signs: counts, arrows, the wave's seconds.
      return /\p{L}/u.test(rest);
    });
  }, allowed);
}
