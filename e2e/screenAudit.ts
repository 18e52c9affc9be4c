import type { Page } from 'playwright-core';

/** What one look at a screen found; each entry names the text and why it fails. */
export interface AuditFindings {
  /** Texts below 4.5:1 against what is drawn behind them (3:1 for large text). */
  readonly contrast: string[];
  /**
   * Chinese characters in visible texts, placeholders, accessible names and descriptions, and the page's
   * title (only looked for in an English interface).
   */
  readonly chinese: string[];
  /** Texts cut off by their box or a box around it (ellipsis, clipping, a placeholder longer than its field). */
  readonly cut: string[];
  /** Texts drawn over other texts of the same layer (a sheet or a toast over a page is another layer). */
  readonly overlap: string[];
  /** Texts pushed out of the screen's width, and boxes that scroll sideways (WCAG 1.4.10's reflow). */
  readonly offscreen: string[];
  /** Texts drawn over a picture, whose contrast the rendered colours cannot tell. */
  readonly overPictures: number;
}

export interface AuditChecks {
  readonly chinese: boolean;
  /** Boxes meant to scroll sideways (a chart, a strip of tiles, a carousel): their texts may leave the screen. */
  readonly sideways?: string;
}

/** Layers drawn over the page: texts in one may cover texts in another. */
const LAYERS = '.nav-page, .nav-dialog, .nav-sheet, .app-overlay, .app-toast, .dev-panel';

/**
 * Measures the rendered colours and boxes of every visible text of the page: computed colours with
 * their alpha and the opacity of every ancestor, composited over the backgrounds behind them
 * (gradients count with each of their colours).
 */
export function auditScreen(page: Page, checks: AuditChecks): Promise<AuditFindings> {
  return page.evaluate(
    ({ options, layers }) => {
      type Rgba = [number, number, number, number];
      // Han characters; full-width punctuation also appears in the English texts of the table.
      const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;

      function parse(color: string): Rgba | null {
        const numbers = color.match(/-?[\d.]+%?/g);
        if (!/^rgba?\(/.test(color) || !numbers || numbers.length < 3) return null;
        const [r, g, b, a] = numbers.map((n) => (n.endsWith('%') ? Number.parseFloat(n) / 100 : Number(n)));
        return [r ?? 0, g ?? 0, b ?? 0, a ?? 1];
      }
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3];
        return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (below[i] ?? 0) * (1 - a)).concat(1) as Rgba;
      };
      const luminance = ([r, g, b]: Rgba) => {
        const channel = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return (hi + 0.05) / (lo + 0.05);
      };
      const opacityOf = (element: Element) => {
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      };
      /** The colours that can be behind `element`'s text; null when a picture is behind it. */
      function backgrounds(element: Element): Rgba[] | null {
        const layers: Rgba[][] = [];
        for (let e: Element | null = element; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          const opacity = Number(style.opacity);
          if (style.backgroundImage.includes('url(')) return null;
          if (style.backgroundImage.includes('gradient')) {
            const stops = (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [])
              .map(parse)
              .filter((c): c is Rgba => c !== null);
            layers.push(stops.map((c) => [c[0], c[1], c[2], c[3] * opacity]));
            if (stops.every((c) => c[3] === 1)) break;
          }
          const color = parse(style.backgroundColor);
          if (color && color[3] > 0) {
            layers.push([[color[0], color[1], color[2], color[3] * opacity]]);
            if (color[3] === 1 && opacity === 1) break;
          }
        }
        let result: Rgba[] = [[255, 255, 255, 1]];
        for (const layer of layers.reverse()) {
          result = layer.flatMap((top) => result.map((below) => over(top, below)));
        }
        return result;
      }
      const isLarge = (style: CSSStyleDeclaration) => {
        const size = Number.parseFloat(style.fontSize);
        return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      };
      /** Inside a box of a pixel that hides what overflows it: text for screen readers only. */
      const screenReaderOnly = (element: Element) => {
        for (let e: Element | null = element; e; e = e.parentElement) {
          const box = e.getBoundingClientRect();
          if (box.width <= 1 && box.height <= 1 && getComputedStyle(e).overflow !== 'visible') return true;
        }
        return false;
      };
      const visible = (element: Element) => {
        if (element.getClientRects().length === 0) return false;
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && opacityOf(element) > 0.01 && !screenReaderOnly(element);
      };
      const describe = (element: Element, text: string) => {
        const cls = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
        return `"${text.slice(0, 40)}" <${element.tagName.toLowerCase()}${cls ? `.${cls}` : ''}>`;
      };

      const tag = (element: Element) => `<${element.tagName.toLowerCase()}.${element.classList[0] ?? ''}>`;
      const findings = {
        contrast: [] as string[],
        chinese: [] as string[],
        cut: [] as string[],
        overlap: [] as string[],
        offscreen: [] as string[],
        overPictures: 0,
      };
      const sideways = (element: Element) =>
        options.sideways !== undefined && element.closest(options.sideways) !== null;
      const textRects = (node: Node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      };
      /**
       * The parts of the text's lines that show: each box around it that does not let its content overflow
       * crops them. A box that clips (hidden) and shows part of the text cuts it; one that scrolls keeps the
       * rest reachable.
       */
      function shownRects(element: Element, text: string, rects: DOMRect[]): DOMRect[] {
        let shown = rects;
        for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          const cropsX = style.overflowX !== 'visible';
          const cropsY = style.overflowY !== 'visible';
          if (!cropsX && !cropsY) continue;
          const r = box.getBoundingClientRect();
          // A box of a pixel or less hides its text on purpose (a text for screen readers only).
          if (r.width <= 1 || r.height <= 1) return [];
          const left = cropsX ? r.left + box.clientLeft : -Infinity;
          const top = cropsY ? r.top + box.clientTop : -Infinity;
          const right = cropsX ? left + box.clientWidth : Infinity;
          const bottom = cropsY ? top + box.clientHeight : Infinity;
          const crops = shown.map((line) => {
            const x = Math.max(line.left, left);
            const y = Math.max(line.top, top);
            return new DOMRect(x, y, Math.min(line.right, right) - x, Math.min(line.bottom, bottom) - y);
          });
          const cropped = crops.filter((line) => line.width > 0 && line.height > 0);
          const lost = shown.some((line, i) => {
            const after = crops[i] ?? line;
            return line.width - Math.max(after.width, 0) > 1 || line.height - Math.max(after.height, 0) > 1;
          });
          const clips = ['hidden', 'clip'].includes(cropsX ? style.overflowX : style.overflowY);
          // A box that scrolls but is squeezed below one line of its text shows nothing of it.
          const lineHeight = Math.min(...shown.map((line) => line.height));
          if (!clips && cropsY && box.scrollHeight > box.clientHeight + 1 && box.clientHeight < lineHeight) {
            findings.cut.push(`${describe(element, text)} in ${tag(box)} squeezed to ${box.clientHeight}px`);
            return [];
          }
          // Wholly outside, the text is put away (a carousel's other pages); partly, it is cut.
          if (lost && clips && cropped.length > 0) {
            findings.cut.push(`${describe(element, text)} clipped by ${tag(box)}`);
          }
          shown = cropped;
          if (shown.length === 0) return shown;
        }
        return shown;
      }
      const lines: { element: Element; text: string; layer: Element | null; rects: DOMRect[] }[] = [];
      function checkOverlaps() {
        lines.forEach((a, i) => {
          for (const b of lines.slice(i + 1)) {
            if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element))
              continue;
            const hit = a.rects.some((ra) =>
              b.rects.some((rb) => {
                const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
                const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
                // Glyph boxes of tightly set lines touch; texts drawn over each other share a good part.
                return width > 2 && height > 0.3 * Math.min(ra.height, rb.height);
              }),
            );
            if (hit)
              findings.overlap.push(`${describe(a.element, a.text)} over ${describe(b.element, b.text)}`);
          }
        });
      }
      function checkReflow() {
        const page = document.scrollingElement ?? document.documentElement;
        if (page.scrollWidth > innerWidth + 1) {
          findings.offscreen.push(`the page scrolls sideways: ${page.scrollWidth}px in ${innerWidth}px`);
        }
        for (const box of document.querySelectorAll('*')) {
          const style = getComputedStyle(box);
          if (!['auto', 'scroll'].includes(style.overflowX) || sideways(box) || !visible(box)) continue;
          if (box.scrollWidth > box.clientWidth + 1) {
            const edge = box.getBoundingClientRect().left + box.clientLeft + box.clientWidth;
            // The first box that reaches past the edge and holds none that does: what pushes it wide.
            const wide = [...box.querySelectorAll('*')].find(
              (e) =>
                e.getBoundingClientRect().right > edge + 1 &&
                ![...e.children].some((c) => c.getBoundingClientRect().right > edge + 1),
            );
            // A box meant to scroll sideways may push the page wide (the chart keeps its width when the
            // window narrows: phones stay upright, only the journey changes the width under it).
            if (wide && sideways(wide)) continue;
            findings.offscreen.push(
              `${tag(box)} scrolls sideways: ${box.scrollWidth}px in ${box.clientWidth}px${wide ? `, pushed by ${tag(wide)}` : ''}`,
            );
          }
        }
      }
      function checkContrast(element: Element, text: string, colorText: string) {
        const style = getComputedStyle(element);
        const fg = parse(colorText);
        const behind = backgrounds(element);
        if (!fg) return;
        if (!behind) {
          findings.overPictures += 1;
          return;
        }
        const alpha = fg[3] * opacityOf(element);
        const needed = isLarge(style) ? 3 : 4.5;
        const worst = Math.min(...behind.map((bg) => ratio(over([fg[0], fg[1], fg[2], alpha], bg), bg)));
        if (worst < needed) {
          findings.contrast.push(
            `${describe(element, text)} ${worst.toFixed(2)}:1 < ${needed}:1 (${colorText})`,
          );
        }
      }
      const canvas = document.createElement('canvas').getContext('2d');
      function checkCut(element: Element, text: string) {
        const style = getComputedStyle(element);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
          findings.cut.push(
            `${describe(element, text)} needs ${element.scrollWidth}px, has ${element.clientWidth}px`,
          );
        }
      }
      function checkPlaceholder(input: HTMLInputElement | HTMLTextAreaElement) {
        const placeholderStyle = getComputedStyle(input, '::placeholder');
        // A field may draw its hint as text of its own and keep the placeholder only for assistive technology.
        if (parse(placeholderStyle.color)?.[3] === 0) return;
        checkContrast(input, input.placeholder, placeholderStyle.color);
        if (!canvas || input instanceof HTMLTextAreaElement) return;
        const style = getComputedStyle(input);
        canvas.font = `${placeholderStyle.fontWeight} ${placeholderStyle.fontSize} ${style.fontFamily}`;
        const room =
          input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const needs = canvas.measureText(input.placeholder).width;
        if (needs > room + 1) {
          findings.cut.push(
            `${describe(input, input.placeholder)} placeholder needs ${Math.ceil(needs)}px, has ${room}px`,
          );
        }
      }

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (text === '' || !element || seen.has(element)) continue;
        if (element.closest('script, style, option, noscript, template')) continue;
        seen.add(element);
        if (!visible(element)) continue;
        // Texts of inactive controls need no contrast (WCAG 1.4.3's exception for inactive components).
        if (!element.closest(':disabled')) checkContrast(element, text, getComputedStyle(element).color);
        checkCut(element, text);
        const rects = shownRects(element, text, textRects(node));
        if (rects.some((r) => r.left < -1 || r.right > innerWidth + 1)) {
          findings.offscreen.push(`${describe(element, text)} reaches past the screen's edge`);
        }
        lines.push({ element, text, layer: element.closest(layers), rects });
        if (options.chinese && CJK.test(text)) findings.chinese.push(describe(element, text));
      }
      for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input, textarea',
      )) {
        if (!visible(input)) continue;
        if (input.value !== '' && input.type !== 'hidden')
          checkContrast(input, input.value, getComputedStyle(input).color);
        else if (input.placeholder) checkPlaceholder(input);
        if (options.chinese && CJK.test(input.placeholder))
          findings.chinese.push(describe(input, input.placeholder));
      }
      if (options.chinese) {
        // What assistive technology reads besides the texts: names, descriptions, values of every
        // element it can reach, hidden from view or not (the toolkit's wheels have hidden controls).
        const NAMING = [
          'aria-label',
          'title',
          'alt',
          'aria-valuetext',
          'aria-placeholder',
          'aria-roledescription',
          'aria-description',
        ];
        const selector = NAMING.map((name) => `[${name}]`).join(', ');
        for (const element of document.querySelectorAll(selector)) {
          if (element.closest('[aria-hidden="true"]') && !visible(element)) continue;
          const label = NAMING.map((name) => element.getAttribute(name) ?? '').join(' ');
          if (CJK.test(label)) findings.chinese.push(`label ${describe(element, label.trim())}`);
        }
        if (CJK.test(document.title)) findings.chinese.push(`page title "${document.title}"`);
      }
      checkOverlaps();
      checkReflow();
      return findings;
    },
    { options: checks, layers: LAYERS },
  );
}
