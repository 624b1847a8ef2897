export interface CountedForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

const rules = new Map<string, Intl.PluralRules>();

/**
 * Picks the form for n: explicit zero, one and two forms first, then the
 * language's plural category.
 */
export function counted(lang: string, n: number, forms: (n: number) => CountedForms): string {
  const f = forms(n);
  if (n === 0 && f.zero !== undefined) return f.zero;
  if (n === 1 && f.one !== undefined) return f.one;
  if (n === 2 && f.two !== undefined) return f.two;
  let r = rules.get(lang);
  if (!r) {
    r = new Intl.PluralRules(lang);
    rules.set(lang, r);
  }
  const category = r.select(n) as keyof CountedForms;
  return f[category] ?? f.other;
}
