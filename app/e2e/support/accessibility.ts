import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

// Evaluated rather than added as a script tag: the pages' Content Security Policy admits only
// their own scripts, and evaluation by the test's driver is not subject to it.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/**
 * Runs axe-core on the page as it is now: no critical or serious violation. The message names
 * each rule and the elements it found, so a failure says what to fix.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const grave = (violations as AxeViolation[])
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  expect(grave, `axe-core on ${screen}`).toEqual([]);
}

/** A place on the page where the layout fails a person; empty when all is well. */
export type LayoutProblem = string;

/**
 * Measures what a person meets on the screen as drawn now:
 * - a picture drawn "cover" or stretched in a box not of its own proportions (cut off or
 *   distorted); the scene's background is a backdrop meant to bleed off the edges, and is left out;
 * - a control (button, tab, link, field) reachable now whose hit area is under 44 × 44;
 * - a text under 12 px (but the nameplate's, which shrinks a long name to fit its plate);
 * - a control reachable now whose centre lies under something else.
 * Controls behind an open panel are inert (out of reach) and are not counted.
 */
export function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const { innerWidth, innerHeight } = window;
    const name = (element: Element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 30) ??
      element.tagName;
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 1 &&
        box.height > 1 &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight
      );
    };
    const reachable = (element: Element) => element.closest('[inert]') === null && shown(element);

    for (const image of Array.from(document.images)) {
      // react-native-web's Image paints its picture as the background of the element before its
      // <img>; the start scene's pictures are drawn by the <img> itself.
      const ownFit = getComputedStyle(image).objectFit;
      const byItself = ownFit === 'cover' || ownFit === 'fill';
      const drawn = byItself ? image : image.previousElementSibling;
      if (!(drawn instanceof HTMLElement) || image.naturalWidth === 0) continue;
      if (image.closest('[data-testid="background"]') || !shown(drawn)) continue;
      const fit = byItself ? ownFit : getComputedStyle(drawn).backgroundSize;
      if (fit !== 'cover' && fit !== '100% 100%' && fit !== 'fill') continue;
      const box = drawn.getBoundingClientRect();
      const boxRatio = box.width / box.height;
      const pictureRatio = image.naturalWidth / image.naturalHeight;
      if (Math.abs(boxRatio / pictureRatio - 1) > 0.03) {
        problems.push(
          `picture ${name(image.parentElement ?? image)} (${image.src.split('/').pop()}) drawn ` +
            `${fit} at ${box.width.toFixed(0)}x${box.height.toFixed(0)}, its own proportion ` +
            `${pictureRatio.toFixed(2)}`,
        );
      }
    }

    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="tab"], [role="link"], a[href], button, input, textarea',
      ),
    ).filter(reachable);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width < 43.5 || box.height < 43.5) {
        problems.push(
          `control ${name(control)} is ${box.width.toFixed(1)}x${box.height.toFixed(1)}`,
        );
      }
      const hitAt = (fx: number, fy: number) => {
        const x = Math.min(Math.max(box.left + box.width * fx, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height * fy, 0), innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        return { top, reached: top === null || top === control || control.contains(top) };
      };
      const centre = hitAt(0.5, 0.5);
      // A backdrop (a quarter of the screen or more) is reached beside what lies on it.
      const backdrop = box.width * box.height >= (innerWidth * innerHeight) / 4;
      const samples = [
        [0.1, 0.1],
        [0.9, 0.1],
        [0.1, 0.9],
        [0.9, 0.9],
      ].map(([fx, fy]) => hitAt(fx, fy));
      if (!centre.reached && !(backdrop && samples.some((sample) => sample.reached))) {
        problems.push(`control ${name(control)} lies under ${name(centre.top!)}`);
      }
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || (node.textContent ?? '').trim() === '' || !shown(parent)) continue;
      if (parent.closest('[inert]')) continue;
      const size = Number.parseFloat(getComputedStyle(parent).fontSize);
      if (size < 11.95) problems.push(`text "${name(parent)}" is ${size.toFixed(1)} px`);
    }
    // The nameplate shrinks a long name to fit its plate (checked on its own).
    const fields = document.querySelectorAll(
      'input:not([data-testid="nameplate-field"]), textarea',
    );
    for (const field of Array.from(fields).filter(shown)) {
      const size = Number.parseFloat(getComputedStyle(field).fontSize);
      if (size < 11.95) problems.push(`field ${name(field)} writes at ${size.toFixed(1)} px`);
    }
    return problems;
  });
}
