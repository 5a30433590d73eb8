// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cssClass, declarations, textClass } from './css_class';

// Class names are numbered in state shared by the module, so these tests compare names or match a
// pattern and expect no fixed number.
describe('class rules', () => {
  it.each([
    ['numbers are pixels', { borderRadius: 8, marginTop: 0 }, 'border-radius:8px;margin-top:0px;'],
    [
      'unitless numbers stay bare',
      { flex: 1, fontWeight: 500, opacity: 0.3 },
      'flex:1;font-weight:500;opacity:0.3;',
    ],
    ['vendor keys get their prefix', { WebkitLineClamp: 2 }, '-webkit-line-clamp:2;'],
    [
      'texts as they are; absent values left out',
      { padding: '2px 6px', background: undefined },
      'padding:2px 6px;',
    ],
  ])('%s', (_name, css, text) => {
    expect(declarations(css)).toBe(text);
  });

  it('one class and one rule per distinct set of declarations', () => {
    const a = cssClass({ borderRadius: 13, padding: 3 });
    // A new object with equal values must give the same class, as the rule text is the key and not
    // the object.
    expect(cssClass({ borderRadius: 13, padding: 3 })).toBe(a);
    expect(cssClass({ borderRadius: 14, padding: 3 })).not.toBe(a);
    // The brace in the prefix keeps `.app-c1` from also matching `.app-c10`.
    const rules = [...document.querySelectorAll('style')].filter((s) => s.textContent?.startsWith(`.${a}{`));
    expect(rules.map((r) => r.textContent)).toEqual([`.${a}{border-radius:13px;padding:3px;}`]);
    const font = textClass({ family: 'Roboto', size: 15, weight: 500, color: 0xff112233 });
    // The style element's id is the class name itself, which lets the rule be looked up directly.
    const rule = document.getElementById(font)?.textContent ?? '';
    expect(rule).toMatch(
      /^\.app-c\d+\{font-family:.*Roboto.*;font-size:15px;font-weight:500;color:rgba\(17, 34, 51, 1\);\}$/,
    );
  });
});
