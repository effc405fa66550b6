/** Colours read from the page: a text's computed colour and the surface it is drawn on. */
import type { Locator } from 'playwright-core';

import { contrastRatio } from '../constants/contrast';

export type Ink = { color: string; surface: string; ratio: number };

/** The text colour of `text`, the first opaque background behind it, and their contrast. */
export async function inkOf(text: Locator): Promise<Ink> {
  const { color, surface } = await text.evaluate((el) => {
    let node: Element | null = el;
    let background = 'rgb(255, 255, 255)';
    while (node) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill && fill !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(fill)) {
        background = fill;
        break;
      }
      node = node.parentElement;
    }
    return { color: getComputedStyle(el).color, surface: background };
  });
  return { color, surface, ratio: contrastRatio(color, surface) };
}

/** "#RRGGBB" as the browser writes a computed colour. */
export function rgb(hex: string): string {
  const value = hex.replace('#', '');
  return `rgb(${[0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)).join(', ')})`;
}
