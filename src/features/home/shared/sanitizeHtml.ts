import DOMPurify from 'dompurify';
import { allowedStyle } from './allowedStyle';

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
];
/**
 * The app's own class names and ids would give an article the app's layout rules (fixed masks, sheets);
 * size attributes would make a picture taller than the screen: pictures take the card's width instead.
 */
const FORBIDDEN_ATTRIBUTES = ['class', 'id', 'width', 'height'];

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = allowedStyle(data.attrValue);
  if (kept === '') data.keepAttr = false;
  else data.attrValue = kept;
});

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Article bodies come from the server: they keep their markup but lose scripts, frames, forms, event
 * handler attributes, script addresses, SVG, class names, size attributes, and every inline style but a few text
 * properties, so nothing in them can leave the article's box.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ADD_ATTR: ['target'],
  });
}
