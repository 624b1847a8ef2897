import { useCallback, useRef } from 'react';
import { analyticsProvider } from '../core/analytics.ts';
import { errorText } from '../core/errors.ts';
import { useContainer, useS } from '../core/react.tsx';
import { useEnsureSignedIn } from '../core/signin-guard.ts';
import { isSaving, saveShop } from '../data/favourites.ts';
import { routeTexts } from '../l10n/route-texts.ts';
import { useStillShown } from '../router/react.tsx';
import { toast, type ScreenContext } from './screen-context.tsx';

/** Shown only by the screens that save shops, so they ship with those screens' code. */
const useSaveTexts = routeTexts({
  en: { saved: 'Shop saved', removed: 'Removed from saved shops' },
  ar: { saved: 'حُفظ المحل', removed: 'أُزيل من المحفوظات' },
});

/**
 * The heart of a shop, for the calling screen: `toggle(merchantId, saved)` turns the shown
 * state `saved` over. A signed-out customer signs in first (declining changes nothing); the
 * heart moves at once and goes back with the error text when the server refuses or cannot be
 * reached; a tap while the shop's request is under way does nothing.
 */
export function useSaveShop(ctx: ScreenContext): (merchantId: string, saved: boolean) => Promise<void> {
  const c = useContainer();
  const s = useS();
  const t = useSaveTexts();
  const ensureSignedIn = useEnsureSignedIn();
  const stillShown = useStillShown();
  // While sign-in is open for one tap, another tap asks nothing more.
  const signingIn = useRef(false);

  return useCallback(
    async (merchantId: string, saved: boolean) => {
      if (signingIn.current || isSaving(c, merchantId)) return;
      // What the customer saw is what they turn over; a signed-out heart is never full.
      const wanted = !saved;
      signingIn.current = true;
      let signedIn: boolean;
      try {
        signedIn = await ensureSignedIn();
      } finally {
        signingIn.current = false;
      }
      if (!signedIn || !stillShown()) return;
      try {
        const result = await saveShop(c, merchantId, wanted);
        if (result === null) return;
        c.read(analyticsProvider).track(result ? 'favourite.add' : 'favourite.remove', { merchant_id: merchantId });
        if (stillShown()) void toast(ctx, result ? t.saved : t.removed);
      } catch (error) {
        if (stillShown()) void toast(ctx, errorText(s, error));
      }
    },
    [c, s, t, ctx, ensureSignedIn, stillShown],
  );
}
