// What every list of the signed-in customer's own data watches: the language of its texts
// and whose data it is, so a sign-in, a sign-out, another customer or another language
// starts it again from its first page.

import { useMemo } from 'react';
import type { Container } from '../core/container.ts';
import { currentLang, type Lang } from '../core/locale.ts';
import { useHolderState, useLang } from '../core/react.tsx';
import { currentMe, sessionProvider, type SessionState } from '../core/session.ts';

export interface CustomerListInput {
  readonly lang: Lang;
  /** The signed-in customer's id; null when signed out. */
  readonly customer: string | null;
}

export const customerOf = (state: SessionState): string | null => currentMe(state)?.id ?? null;

export const customerListInput = (c: Container): CustomerListInput => ({
  lang: currentLang(c),
  customer: customerOf(c.read(sessionProvider).getState()),
});

export function useCustomerListInput(): CustomerListInput {
  const lang = useLang();
  const customer = useHolderState(sessionProvider, customerOf);
  return useMemo(() => ({ lang, customer }), [lang, customer]);
}
