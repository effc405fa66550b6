/**
 * What assistive technology is handed: the browser's own accessibility tree (Chromium's, through
 * the DevTools protocol), and the sizes of what a finger or a zoomed reader meets.
 */
import type { CDPSession, Page } from '@playwright/test';

type AXValue = { type: string; value?: unknown };
type AXSource = { type: string; attribute?: string; value?: AXValue; superseded?: boolean };
type AXNode = {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue & { sources?: AXSource[] };
  properties?: { name: string; value: AXValue }[];
  parentId?: string;
  backendDOMNodeId?: number;
};

/** Icon fonts draw their glyphs from the private use areas; read out, they are noise or gibberish. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

/** Roles a user acts on, or a picture: each needs a name of its own. */
const NAMED_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
  'image',
  'img',
]);

const FIELD_ROLES = new Set(['textbox', 'searchbox', 'combobox']);

const shown = (text: string) => JSON.stringify(text.replace(PRIVATE_USE, (c) => `\\u${c.codePointAt(0)!.toString(16)}`));

async function sessionOf(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Accessibility.enable');
  return session;
}

/** An element's attributes by name, from the DOM node behind a tree node. */
async function attributesOf(session: CDPSession, node: AXNode): Promise<Record<string, string>> {
  if (node.backendDOMNodeId === undefined) return {};
  const { node: dom } = (await session.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as {
    node: { attributes?: string[] };
  };
  const list = dom.attributes ?? [];
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < list.length; i += 2) out[list[i]] = list[i + 1];
  return out;
}

/** The source the name was taken from: the first one that gave a value and was not overruled. */
function nameSource(node: AXNode): string | undefined {
  const source = node.name?.sources?.find((s) => s.value !== undefined && !s.superseded);
  return source ? (source.attribute ?? source.type) : undefined;
}

/**
 * Faults of the tree as the page stands: an icon glyph in any name, a control or picture without
 * a name, a field named only by its placeholder, a picture inside a picture of the same name (read
 * twice), and anything but exactly one top-level heading (the screen's title).
 */
export async function treeFaults(page: Page): Promise<string[]> {
  const session = await sessionOf(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const faults: string[] = [];
    const describe = async (node: AXNode) => {
      const attributes = await attributesOf(session, node);
      const owner = attributes['data-testid'] ? ` [${attributes['data-testid']}]` : '';
      return `${node.role?.value}${owner} ${shown(String(node.name?.value ?? ''))}`;
    };
    const headings: AXNode[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      // A text leaf repeats its parent's text: the parent is reported.
      if (PRIVATE_USE.test(name) && role !== 'InlineTextBox') faults.push(`caractère d'icône lu : ${await describe(node)}`);
      if (NAMED_ROLES.has(role) && name === '') faults.push(`sans nom : ${await describe(node)}`);
      if (FIELD_ROLES.has(role)) {
        const attributes = await attributesOf(session, node);
        const placeholder = (attributes.placeholder ?? '').trim();
        if (nameSource(node) === 'placeholder' || (placeholder !== '' && name === placeholder)) {
          faults.push(`champ nommé par son exemple : ${await describe(node)}`);
        }
      }
      if ((role === 'image' || role === 'img') && name !== '') {
        for (let up = node.parentId ? byId.get(node.parentId) : undefined; up; up = up.parentId ? byId.get(up.parentId) : undefined) {
          const upRole = String(up.role?.value ?? '');
          if (!up.ignored && (upRole === 'image' || upRole === 'img') && String(up.name?.value ?? '').trim() === name) {
            faults.push(`image lue deux fois : ${await describe(node)}`);
            break;
          }
        }
      }
      if (role === 'heading') headings.push(node);
    }
    const level = (node: AXNode) => Number(node.properties?.find((p) => p.name === 'level')?.value.value ?? 0);
    const titles = headings.filter((node) => level(node) === 1);
    if (titles.length !== 1) {
      faults.push(`${titles.length} titre(s) de niveau 1 au lieu d'un : ${(await Promise.all(titles.map(describe))).join(', ') || 'aucun'}`);
    }
    for (const heading of headings) {
      if (String(heading.name?.value ?? '').trim() === '') faults.push(`titre vide : ${await describe(heading)}`);
    }
    return faults;
  } finally {
    await session.detach();
  }
}

/** The level-1 heading's text, or undefined when there is none. */
export async function screenTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const title = [...document.querySelectorAll('[role="heading"][aria-level="1"], h1')].find(
      (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
    );
    return title?.textContent ?? undefined;
  });
}

/** The smallest touch area a control may have, in CSS pixels (points on the web). */
export const MIN_TARGET = 44;
/** Under this size a focused field makes iOS Safari zoom the page. */
export const MIN_FIELD_FONT = 16;

/**
 * Controls smaller than 44 by 44 and text fields under 16 px, among what is shown (screens
 * stacked behind the focused one are left out).
 */
export async function sizeFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ minTarget, minFont }) => {
      const out: string[] = [];
      const shown = (el: Element) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
      const label = (el: Element) => {
        const owner = el.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || '').trim().slice(0, 40);
        return `${owner ? `[${owner}] ` : ''}${JSON.stringify(text)}`;
      };
      const controls = [
        'a[href]',
        'button',
        'input:not([type="hidden"])',
        'textarea',
        'select',
        '[role="button"]',
        '[role="link"]',
        '[role="tab"]',
        '[role="radio"]',
        '[role="checkbox"]',
        '[role="switch"]',
        '[tabindex="0"]',
      ].join(',');
      for (const el of document.querySelectorAll(controls)) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        // Half a pixel of rounding in the layout's fractional sizes.
        if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
          out.push(`cible de ${Math.round(box.width)}×${Math.round(box.height)} : ${label(el)}`);
        }
      }
      for (const el of document.querySelectorAll('input:not([type="hidden"]), textarea')) {
        if (!shown(el)) continue;
        const size = parseFloat(getComputedStyle(el).fontSize);
        if (size < minFont) out.push(`champ en ${size} px : ${label(el)}`);
      }
      return out;
    },
    { minTarget: MIN_TARGET, minFont: MIN_FIELD_FONT },
  );
}
