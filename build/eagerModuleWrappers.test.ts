/*
 * Tests the rewriting of bundled module wrappers by text and by behaviour. A small bundle is
 * edited, checked for the expected function expressions, then run before and after to compare
 * results; code with nothing to rewrite has to give null.
 */
import { describe, expect, it } from 'vitest';
import { eagerModuleBodies } from './eagerModuleWrappers';

// The helpers as the bundler's runtime defines them, and two modules wrapped the way it wraps them.
const RUNTIME = `
var __commonJSMin = (cb, mod) => () => (mod || (cb((mod = { exports: {} }).exports, mod, mod.exports), cb = null), mod.exports);
var __esmMin = (fn, res) => () => (fn && (res = fn(fn = 0)), res);
`;
const BUNDLE = `${RUNTIME}
var require_lib = /* @__PURE__ */ __commonJSMin(((exports, module) => {
  const helper = (n) => n * 2;
  module.exports = { answer: helper(21), self: typeof this };
}));
var shared;
var init_shared = __esmMin((() => {
  shared = [require_lib().answer];
}));
`;

function run(code: string): unknown {
  // Strict mode matters for `self`: a plainly called function then has an undefined `this`, as the
  // arrow body sees here, so both forms report 'undefined'. In sloppy mode it would be the global
  // object.
  return new Function(`"use strict";${code}; init_shared(); return { lib: require_lib(), shared };`)();
}

describe('eagerModuleBodies', () => {
  it('turns each wrapped module body into a function expression in parentheses, which runs the same', () => {
    // A null result becomes an empty string, which fails the checks below.
    const edited = eagerModuleBodies(BUNDLE)?.toString() ?? '';
    expect(edited).toContain('__commonJSMin((function(exports, module) {\n  const helper = (n) => n * 2;');
    expect(edited).toContain('__esmMin((function() {\n  shared = [');
    expect(run(edited)).toEqual(run(BUNDLE));
    expect(run(edited)).toEqual({ lib: { answer: 42, self: 'undefined' }, shared: [42] });
  });

  it.each([
    ['no wrapper helper', 'var a = list.map(((x) => { return x; }));'],
    ['a body that is an expression', `${RUNTIME} var r = __commonJSMin(((exports) => exports));`],
    ['an async function', `${RUNTIME} var r = __esmMin((async () => { await 0; }));`],
    ['another function of the same shape', `${RUNTIME} var r = later(((exports) => { exports.a = 1; }));`],
  ])('leaves the code alone with %s', (_case, code) => {
    expect(eagerModuleBodies(code)).toBeNull();
  });
});
