import { type ReactNode, useEffect, useRef } from 'react';
import { tr, trArgs } from '../base/translations/tr';

/**
 * The names the toolkit's wheels give their hidden controls, written in simplified Chinese only:
 * each pattern with the key of its text ("%s" stands for the item's label).
 */
const WHEEL_LABELS: readonly (readonly [RegExp, string])[] = [
  [/^当前选择的是：(.*)$/s, '当前选择的是：%s'],
  [/^选择上一项：(.*)$/s, '选择上一项：%s'],
  [/^选择下一项：(.*)$/s, '选择下一项：%s'],
  [/^当前未选择$/, '当前未选择'],
  [/^没有上一项$/, '没有上一项'],
  [/^没有下一项$/, '没有下一项'],
];

/** A wheel control's name in the interface language; null for a name that is not a wheel's. */
export function translatedWheelLabel(label: string): string | null {
  for (const [pattern, key] of WHEEL_LABELS) {
    const match = pattern.exec(label);
    if (match) return match[1] === undefined ? tr(key) : trArgs(key, [match[1]]);
  }
  return null;
}

/** Renames the hidden controls of the wheels inside it, whenever the toolkit writes their names. */
export function TranslatedWheelLabels({ children }: { readonly children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const rename = () => {
      for (const control of element.querySelectorAll('[aria-label]')) {
        const label = control.getAttribute('aria-label') ?? '';
        const translated = translatedWheelLabel(label);
        // A translated name matches no pattern, and the Chinese one stays: nothing is written twice.
        if (translated !== null && translated !== label) control.setAttribute('aria-label', translated);
      }
    };
    rename();
    const observer = new MutationObserver(rename);
    observer.observe(element, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    return () => observer.disconnect();
  }, []);
  return <div ref={root}>{children}</div>;
}
