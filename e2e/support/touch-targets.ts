import { Page, expect } from '@playwright/test';
import { transitionsEnded } from './ui';

/** The least a thumb can hit: a target is this big, or keeps this much room free of others. */
export const THUMB_PX = 44;

/** Everything a customer can tap, as the page's own tree holds it (shadow parts are their host's). */
const TAPPABLE = [
  'a[href]',
  'button',
  'select',
  'input[type="checkbox"]',
  'input[type="radio"]',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-chip',
  'ion-segment-button',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-item[button]',
  'ion-item[href]',
  'ion-item[tabindex="0"]',
  'ion-item-option',
].join(',');

/**
 * Runs in the page: every target on show that is smaller than `min` in a direction and has
 * another target (the row it sits in, too) less than `min` away, and every target cut off by a
 * container that does not scroll (or by the screen's edge, with nothing to scroll). A target
 * counts as on show when the point at the middle of its visible part hits it or its container,
 * so screens and rows covered by others are left alone.
 */
function probe({ selector, min }: { selector: string; min: number }): string[] {
  const faults: string[] = [];
  const viewport = { width: innerWidth, height: innerHeight };
  const describe = (element: Element): string => {
    const name =
      element.getAttribute('aria-label') ||
      element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ||
      element.getAttribute('name') ||
      '';
    const cls = [...element.classList].filter((c) => !/^(ion-|md|ios|hydrated|in-)/.test(c));
    return `${element.tagName.toLowerCase()}${cls.length ? '.' + cls.join('.') : ''} "${name}"`;
  };
  // The tree as drawn: a slotted node sits in its slot, whose parents (the kit's scroll area, for
  // one) live in the shadow tree.
  const parentOf = (node: Element): Element | null =>
    node.assignedSlot ??
    node.parentElement ??
    ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
    null;
  const isOnShow = (element: Element, box: DOMRect): boolean => {
    if (box.width < 1 || box.height < 1) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, viewport.width);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, viewport.height);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    // A disabled control lets taps through to its container, which still shows it on top.
    return !!hit && (hit === element || element.contains(hit) || hit.contains(element));
  };

  const targets = [...document.querySelectorAll(selector)]
    // A native control inside a kit control is the kit control's own part.
    .filter((element) => !parentOf(element)?.closest('ion-input, ion-textarea, ion-searchbar'))
    // Hidden from people as well (a form's implicit submit button): nobody aims at it.
    .filter((element) => !element.closest('[aria-hidden="true"]'))
    .map((element) => ({ element, box: element.getBoundingClientRect() }))
    .filter(({ element, box }) => isOnShow(element, box));

  for (const { element, box } of targets) {
    if (box.width < min - 0.5 || box.height < min - 0.5) {
      // A small target needs the least size as free room on every side, or a thumb that misses
      // it lands on its neighbour.
      const room = {
        left: box.left - min,
        right: box.right + min,
        top: box.top - min,
        bottom: box.bottom + min,
      };
      const crowding = targets.find(
        (other) =>
          other.element !== element &&
          // A part inside this target is this target.
          !element.contains(other.element) &&
          other.box.left < room.right - 0.5 &&
          other.box.right > room.left + 0.5 &&
          other.box.top < room.bottom - 0.5 &&
          other.box.bottom > room.top + 0.5,
      );
      if (crowding) {
        faults.push(
          `${describe(element)} is ${Math.round(box.width)}×${Math.round(box.height)} px, ` +
            `with ${describe(crowding.element)} less than ${min} px away`,
        );
      }
    }
    let scrolls = false;
    for (let node = parentOf(element); node && node !== document.documentElement;) {
      const style = getComputedStyle(node);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (clipsX || clipsY) {
        // Only a screen's content area may scroll targets out of view; a dialog or a card that
        // scrolls its own buttons under its edge hides them from a customer who does not know.
        const inContent =
          node.tagName === 'ION-CONTENT' ||
          ((node.getRootNode() as ShadowRoot).host as Element | undefined)?.tagName ===
            'ION-CONTENT';
        const canScroll = inContent && /auto|scroll/.test(style.overflowX + style.overflowY);
        scrolls ||= canScroll;
        const around = node.getBoundingClientRect();
        const cut =
          (clipsX && (box.left < around.left - 1 || box.right > around.right + 1)) ||
          (clipsY && (box.top < around.top - 1 || box.bottom > around.bottom + 1));
        if (cut && !canScroll && around.width > 0 && around.height > 0) {
          const at = [box.top, box.bottom, around.top, around.bottom].map(Math.round).join(',');
          faults.push(`${describe(element)} is cut off by ${describe(node)} (${at})`);
          break;
        }
        // Whatever a scrolling area holds is brought into view by scrolling it.
        if (canScroll) break;
      }
      node = parentOf(node);
    }
    const pastEdge =
      box.left < -1 ||
      box.top < -1 ||
      box.right > viewport.width + 1 ||
      box.bottom > viewport.height + 1;
    if (pastEdge && !scrolls) {
      const at = [box.left, box.top, box.right, box.bottom].map(Math.round).join(',');
      faults.push(`${describe(element)} runs past the edge of the screen (at ${at})`);
    }
  }
  return faults;
}

/** The targets of the screen as it stands, then with each of its scrolling areas at the end. */
async function screenFaults(page: Page): Promise<string[]> {
  await transitionsEnded(page);
  const faults = await page.evaluate(probe, { selector: TAPPABLE, min: THUMB_PX });
  const scrolled = await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')].filter(
      (content) => content.getBoundingClientRect().height > 0,
    );
    let moved = false;
    for (const content of contents) {
      const area = await (content as HTMLIonContentElement).getScrollElement();
      if (area.scrollHeight > area.clientHeight + 1) {
        await (content as HTMLIonContentElement).scrollToBottom(0);
        moved = true;
      }
    }
    return moved;
  });
  if (scrolled) {
    await transitionsEnded(page);
    faults.push(...(await page.evaluate(probe, { selector: TAPPABLE, min: THUMB_PX })));
    await page.evaluate(async () => {
      for (const content of document.querySelectorAll('ion-content')) {
        await (content as HTMLIonContentElement).scrollToTop(0);
      }
    });
  }
  return [...new Set(faults)];
}

/** Fails on any target of the screen a thumb cannot hit surely, naming `screen` in the report. */
export async function expectThumbFriendly(page: Page, screen: string): Promise<void> {
  let faults = await screenFaults(page);
  if (faults.length > 0) {
    // A page entered right after another can still start its enter animation (40 px low on
    // Android) after the wait for transitions: a fault that lasts is one, a frame caught mid-slide
    // is looked at again once the screen is still.
    await page.waitForTimeout(STILL_MS);
    faults = await screenFaults(page);
  }
  expect(faults, `targets a thumb misses on ${screen}`).toEqual([]);
}

/** Longer than the kit's page transitions. */
const STILL_MS = 600;
