import MagicString from 'magic-string';
import { type Plugin, parseAst } from 'vite';

/** The bundler's helpers that run a wrapped module (a CommonJS one, or an ES one evaluated on demand). */
const WRAPPER_HELPERS = ['__commonJSMin', '__esmMin'];
/** A helper's name in a chunk, where the bundler may have added a suffix to keep it unique. */
const WRAPPER_HELPER = new RegExp(`^(${WRAPPER_HELPERS.join('|')})(\\$\\d+)?$`);

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

interface Arrow extends Node {
  readonly type: 'ArrowFunctionExpression';
  readonly async: boolean;
  readonly expression: boolean;
  readonly params: readonly Node[];
  readonly body: Node;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function wrappedArrow(argument: unknown): Arrow | null {
  let node = argument;
  while (isNode(node) && node.type === 'ParenthesizedExpression') {
    node = (node as Node & { expression: unknown }).expression;
  }
  if (!isNode(node) || node.type !== 'ArrowFunctionExpression') return null;
  const arrow = node as Arrow;
  return arrow.async || arrow.expression ? null : arrow;
}

/** The module bodies passed to a wrapper helper as an arrow function with a block body. */
function moduleBodyArrows(program: unknown): Arrow[] {
  const found: Arrow[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item);
      return;
    }
    if (!isNode(value)) return;
    if (value.type === 'CallExpression') {
      const call = value as Node & { callee: unknown; arguments: readonly unknown[] };
      const callee = call.callee as { type?: string; name?: string };
      const arrow = call.arguments.length === 1 ? wrappedArrow(call.arguments[0]) : null;
      if (callee.type === 'Identifier' && WRAPPER_HELPER.test(callee.name ?? '') && arrow) found.push(arrow);
    }
    for (const [key, child] of Object.entries(value))
      if (key !== 'type' && typeof child === 'object') visit(child);
  };
  visit(program);
  return found;
}

/**
 * Rewrites the module bodies in `code` from parenthesised arrow functions into parenthesised function
 * expressions; null when there are none. Same behaviour: the helpers call a body plainly, so `this` is
 * undefined in both, and a bundled module's top level uses no `arguments`.
 */
export function eagerModuleBodies(code: string): MagicString | null {
  if (!WRAPPER_HELPERS.some((helper) => code.includes(helper))) return null;
  const arrows = moduleBodyArrows(parseAst(code));
  if (arrows.length === 0) return null;
  const edited = new MagicString(code);
  for (const arrow of arrows) {
    const first = arrow.params[0];
    const last = arrow.params.at(-1);
    const params = first && last ? code.slice(first.start, last.end) : '';
    edited.overwrite(arrow.start, arrow.body.start, `function(${params}) `);
  }
  return edited;
}

/**
 * Has the browser compile the bundle's module wrappers with their file. The bundler wraps each CommonJS
 * library (React and React DOM among them) in a function it calls on the first import. Chromium compiles
 * a function expression in parentheses together with the file, off the page's main thread while the
 * file streams in. With the bundler's arrow functions instead, a trace of a cold load at CPU ×4 showed
 * the main thread parsing functions for about 50 ms more during start-up, and the first screen came later.
 */
export function eagerModuleWrappers(): Plugin {
  return {
    name: 'eager-module-wrappers',
    apply: 'build',
    renderChunk(code) {
      const edited = eagerModuleBodies(code);
      return edited ? { code: edited.toString(), map: edited.generateMap({ hires: true }) } : null;
    },
  };
}
