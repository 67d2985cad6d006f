import type { Page } from 'playwright-core';

/** One thing on the page whose colours fall short of the contrast it needs. */
export interface ContrastFault {
  kind: 'text' | 'icon' | 'control' | 'choice';
  /** Its text, or what it is. */
  what: string;
  ratio: number;
  needed: number;
  foreground: string;
  background: string;
}

/**
 * Measures the contrast of what the page shows against WCAG AA, as a person at the phone sees
 * it: every visible text at least 4.5:1 against what lies under it; every icon, and every
 * button, switch or choice tile by its fill or its outline, at least 3:1 against what surrounds
 * it; a selected choice tile's fill apart in lightness from an unselected one of its group (at
 * least 1.4:1, the step from white to the brand's yellow, on top of their hues). What lies under
 * a thing is read from a screenshot of the page (the commonest colour of its box), so layers,
 * bands and pictures count as drawn; a text's or icon's own colour is the one its style gives.
 */
export async function contrastFaults(page: Page): Promise<ContrastFault[]> {
  // Animations run on: stopping them would undo a sheet's slide-in and draw it off screen.
  const picture = await page.screenshot({ caret: 'hide' });
  return page.evaluate(auditInPage, `data:image/png;base64,${picture.toString('base64')}`);
}

// Runs inside the page: nothing from outside this function reaches it.
async function auditInPage(picture: string): Promise<ContrastFault[]> {
  type Rgba = [number, number, number, number];
  type Box = { left: number; top: number; right: number; bottom: number };
  const faults: ContrastFault[] = [];

  const image = new Image();
  image.src = picture;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = innerWidth;
  canvas.height = innerHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0, innerWidth, innerHeight);
  const pixels = context.getImageData(0, 0, innerWidth, innerHeight).data;

  /** The commonest colour among the pixels of the box, or of the ring of `ring` px around it. */
  const commonest = (box: Box, ring = 0): Rgba | null => {
    const counts = new Map<number, number>();
    const outer = {
      left: Math.max(0, Math.floor(box.left - ring)),
      top: Math.max(0, Math.floor(box.top - ring)),
      right: Math.min(innerWidth, Math.ceil(box.right + ring)),
      bottom: Math.min(innerHeight, Math.ceil(box.bottom + ring)),
    };
    for (let y = outer.top; y < outer.bottom; y += 1) {
      for (let x = outer.left; x < outer.right; x += 1) {
        const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
        if (ring > 0 && inside) continue;
        const at = (y * innerWidth + x) * 4;
        const key = (pixels[at]! << 16) | (pixels[at + 1]! << 8) | pixels[at + 2]!;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    let best: number | null = null;
    let bestCount = 0;
    for (const [key, count] of counts) {
      if (count > bestCount) [best, bestCount] = [key, count];
    }
    return best === null ? null : [(best >> 16) & 255, (best >> 8) & 255, best & 255, 1];
  };

  const parse = (text: string): Rgba | null => {
    const match = /rgba?\(([^)]+)\)/u.exec(text);
    if (match === null) return null;
    const parts = match[1]!.split(/[\s,/]+/u).filter((part) => part !== '');
    const [r, g, b] = parts.slice(0, 3).map(Number);
    return [r!, g!, b!, parts[3] === undefined ? 1 : Number(parts[3])];
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light! + 0.05) / (dark! + 0.05);
  };
  const css = (colour: Rgba) => `rgb(${colour.slice(0, 3).map(Math.round).join(', ')})`;
  const record = (
    kind: ContrastFault['kind'],
    what: string,
    foreground: Rgba,
    background: Rgba,
    needed: number,
  ) => {
    const measured = ratio(foreground, background);
    if (measured + 0.005 >= needed) return;
    faults.push({
      kind,
      what: what.replace(/\s+/gu, ' ').slice(0, 60),
      ratio: Math.round(measured * 100) / 100,
      needed,
      foreground: css(foreground),
      background: css(background),
    });
  };

  const parentOf = (node: Node): Element | null =>
    (node instanceof Element || node instanceof Text ? node.assignedSlot : null) ??
    node.parentElement ??
    (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const ancestors = function* (element: Element | null) {
    for (let at = element; at !== null; at = parentOf(at)) yield at;
  };
  const deepestAt = (x: number, y: number): Element | null => {
    let found = document.elementFromPoint(x, y);
    while (found?.shadowRoot) {
      const inner = found.shadowRoot.elementFromPoint(x, y);
      if (inner === null || inner === found) break;
      found = inner;
    }
    return found;
  };
  const within = (outer: Element, inner: Element | null) =>
    inner !== null && [...ancestors(inner)].includes(outer);
  /** A field's own input lies over its floating label: the label is still what a person reads. */
  const sameField = (element: Element, top: Element) =>
    top.closest('ion-input, ion-textarea')?.contains(element) === true;
  const onScreen = (box: Box) =>
    box.right - box.left >= 1 &&
    box.bottom - box.top >= 1 &&
    box.bottom > 0 &&
    box.top < innerHeight &&
    box.right > 0 &&
    box.left < innerWidth;
  /** Drawn, on screen, and not covered at its middle by another layer (a sheet, a backdrop). */
  const shown = (element: Element, box: Box): boolean => {
    if (!onScreen(box)) return false;
    const x = Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1);
    const top = deepestAt(x, y);
    const apart = top !== null && !within(element, top) && !within(top, element);
    if (apart && !sameField(element, top)) return false;
    for (const at of ancestors(element)) {
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (Number(style.opacity) < 0.05 || at.classList.contains('ion-page-hidden')) return false;
    }
    return true;
  };
  const opacityOf = (element: Element) =>
    [...ancestors(element)].reduce(
      (product, at) => product * Number(getComputedStyle(at).opacity),
      1,
    );
  /** Inside a control that says it cannot be used now: those need no contrast. */
  const disabled = (element: Element) =>
    [...ancestors(element)].some(
      (at) =>
        at.hasAttribute('disabled') ||
        at.getAttribute('aria-disabled') === 'true' ||
        at.classList.contains('button-disabled'),
    );
  const boxOf = (target: Element | Range): Box => {
    const rect = target.getBoundingClientRect();
    return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  };

  const elements: Element[] = [];
  const texts: Text[] = [];
  const collect = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node instanceof Text) {
        if ((node.textContent ?? '').trim() !== '') texts.push(node);
      } else if (node instanceof Element) {
        elements.push(node);
        if (node.shadowRoot) collect(node.shadowRoot);
      }
    }
  };
  collect(document);

  for (const text of texts) {
    const holder = parentOf(text);
    if (holder === null || ['SCRIPT', 'STYLE', 'TITLE'].includes(holder.tagName)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const box = boxOf(range);
    if (disabled(holder) || !shown(holder, box)) continue;
    const background = commonest(box);
    const colour = parse(getComputedStyle(holder).color);
    if (background === null || colour === null) continue;
    colour[3] *= opacityOf(holder);
    record('text', text.textContent ?? '', over(colour, background), background, 4.5);
  }

  // Icons drawn in their text colour: Ionic's icons and the kit's glyphs.
  for (const icon of elements.filter((element) => element.matches('ion-icon, [data-icon]'))) {
    const box = boxOf(icon);
    if (disabled(icon) || !shown(icon, box)) continue;
    const background = commonest(box, 3);
    const style = getComputedStyle(icon);
    // The kit's glyphs are drawn in their fill or, for outlined ones, their stroke.
    const drawn =
      icon.tagName === 'svg' ? (style.fill === 'none' ? style.stroke : style.fill) : style.color;
    const colour = parse(drawn);
    if (background === null || colour === null) continue;
    colour[3] *= opacityOf(icon);
    const name = icon.getAttribute('data-icon') ?? icon.getAttribute('name') ?? 'icon';
    record('icon', name, over(colour, background), background, 3);
  }

  // Controls stand out from what surrounds them by their fill or by their outline; a text
  // button drawn on the page's own colour is told by its text, checked above.
  const controls = elements.filter((element) =>
    element.matches(
      'ion-button:not([fill="clear"]), ion-fab-button, [role="radio"], [role="checkbox"]',
    ),
  );
  for (const control of controls) {
    const box = boxOf(control);
    if (disabled(control) || !shown(control, box)) continue;
    const inset = {
      left: box.left + 3,
      top: box.top + 3,
      right: box.right - 3,
      bottom: box.bottom - 3,
    };
    const fill = commonest(inset);
    const around = commonest(box, 3);
    if (fill === null || around === null) continue;
    // An Ionic button draws its border inside its shadow root, or on itself when styled so.
    const borders = [control, control.shadowRoot?.querySelector('.button-native')]
      .filter((part): part is Element => part !== null && part !== undefined)
      .map((part) => getComputedStyle(part))
      .filter((style) => parseFloat(style.borderTopWidth) >= 1)
      .map((style) => parse(style.borderTopColor))
      .filter((colour): colour is Rgba => colour !== null && colour[3] > 0)
      .map((colour) => over(colour, around));
    const bordered = borders.length > 0;
    const outline = borders.sort((a, b) => ratio(b, around) - ratio(a, around))[0] ?? fill;
    const best = Math.max(ratio(fill, around), ratio(outline, around));
    if (best >= 3) continue;
    const same = ratio(fill, around) < 1.05 && !bordered;
    if (same && !control.matches('[role="radio"], [role="checkbox"]')) continue;
    const label =
      (control.textContent ?? '').trim() ||
      control.getAttribute('aria-label') ||
      control.tagName.toLowerCase();
    record(
      'control',
      label,
      ratio(fill, around) >= ratio(outline, around) ? fill : outline,
      around,
      3,
    );
  }

  // Switches: an "on" switch's handle, or its track, stands out from the page.
  for (const toggle of elements.filter((element) => element.tagName === 'ION-TOGGLE')) {
    const trackPart = toggle.shadowRoot?.querySelector('.toggle-icon');
    const handlePart = toggle.shadowRoot?.querySelector('.toggle-inner');
    if (!trackPart || !handlePart) continue;
    const box = boxOf(trackPart);
    if (disabled(toggle) || !shown(toggle, box)) continue;
    const around = commonest(box, 4);
    const track = parse(getComputedStyle(trackPart).backgroundColor);
    const knob = parse(getComputedStyle(handlePart).backgroundColor);
    if (around === null || track === null || knob === null) continue;
    const state = toggle.classList.contains('toggle-checked') ? 'on' : 'off';
    const trackShown = over(track, around);
    const knobShown = over(knob, trackShown);
    if (Math.max(ratio(trackShown, around), ratio(knobShown, around)) < 3) {
      record('control', `switch ${state}`, knobShown, around, 3);
    }
  }

  // Choice tiles: in each group, a selected tile's fill differs at a glance from an unselected.
  const groups = new Map<Element, { on: Rgba[]; off: Rgba[] }>();
  for (const tile of elements.filter((element) => element.getAttribute('role') === 'radio')) {
    const box = boxOf(tile);
    if (!shown(tile, box)) continue;
    let group = parentOf(tile);
    while (group !== null && group.querySelectorAll('[role="radio"]').length < 2) {
      group = parentOf(group);
    }
    const fill = commonest({
      left: box.left + 3,
      top: box.top + 3,
      right: box.right - 3,
      bottom: box.bottom - 3,
    });
    if (group === null || fill === null) continue;
    const entry = groups.get(group) ?? { on: [], off: [] };
    (tile.getAttribute('aria-checked') === 'true' ? entry.on : entry.off).push(fill);
    groups.set(group, entry);
  }
  for (const [group, { on, off }] of groups) {
    const [selected] = on;
    const [unselected] = off;
    if (selected === undefined || unselected === undefined) continue;
    record(
      'choice',
      `selected vs unselected: ${group.textContent ?? ''}`,
      selected,
      unselected,
      1.4,
    );
  }
  return faults;
}
