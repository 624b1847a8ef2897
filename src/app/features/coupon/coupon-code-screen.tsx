import { IonContent } from '../../ui/ionic-controls/content.ts';
import { TicketRegular } from '../../../ui-kit/glyphs/index.ts';
import { useCallback, useEffect, useState } from 'react';
import type { CustomerApi } from '../../../client-core/customer-api.ts';
import { HXSpinner } from '../../../ui-kit/controls/buttons.tsx';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { customerApiProvider } from '../../core/api.ts';
import type { Container } from '../../core/container.ts';
import { useContainer, useS } from '../../core/react.tsx';
import { sessionReady } from '../../core/session.ts';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import { useEntry, useNav, useStillShown } from '../../router/react.tsx';
import { ErrorPane } from '../../ui/states.tsx';
import { BackHeader } from '../../ui/back-header.tsx';
import './coupon-screen.css';

/**
 * The id of the customer's coupon with this code (blanks around it and letter case do not
 * count), or null. The server looks the code up, so a coupon older than the lists' first
 * pages is found too.
 */
export async function findCouponByCode(api: Pick<CustomerApi, 'couponByCode'>, code: string): Promise<string | null> {
  const wanted = code.trim().toUpperCase();
  if (wanted === '') return null;
  return (await api.couponByCode(wanted))?.id ?? null;
}

async function resolveLink(
  c: Container,
  ensureSignedIn: () => Promise<boolean>,
  code: string,
): Promise<'signedOut' | { readonly open: string } | { readonly kind: 'notFound' }> {
  // A link can open the app: until the session is known, a signed-in customer would look signed out.
  await sessionReady(c).catch(() => null);
  if (!(await ensureSignedIn())) return 'signedOut';
  const api = c.read(customerApiProvider);
  const id = await findCouponByCode(api, code);
  return id === null ? { kind: 'notFound' } : { open: id };
}

type LinkState =
  { readonly kind: 'resolving' } | { readonly kind: 'notFound' } | { readonly kind: 'error'; readonly error: unknown };

/** A coupon link, "/c/:code": opens the customer's coupon with that code. */
export function CouponCodeScreen() {
  const c = useContainer();
  const s = useS();
  const nav = useNav();
  const entry = useEntry();
  const stillShown = useStillShown();
  const ensureSignedIn = useEnsureSignedIn();
  const code = entry.params.code ?? '';
  const [state, setState] = useState<LinkState>({ kind: 'resolving' });

  const resolve = useCallback(() => {
    const settle = (next: LinkState | 'signedOut' | { readonly open: string }) => {
      if (!stillShown()) return;
      if (next === 'signedOut') nav.go('/coupons');
      // The id is the server's; it goes into the path as one segment whatever it holds.
      else if ('open' in next) nav.replace(`/coupon/${encodeURIComponent(next.open)}`);
      else setState(next);
    };
    resolveLink(c, ensureSignedIn, code).then(settle, (error: unknown) => settle({ kind: 'error', error }));
  }, [c, code, ensureSignedIn, nav, stillShown]);

  useEffect(() => {
    // Once per link; the error pane's "Try again" runs it again.
    resolve();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <BackHeader className="hx-coupon-app-bar" title={s.couponTitle} />
      <IonContent className="hx-coupon-screen">
        <div className="hx-coupon-centre">
          {state.kind === 'error' ? (
            <ErrorPane
              error={state.error}
              onRetry={() => {
                setState({ kind: 'resolving' });
                resolve();
              }}
            />
          ) : state.kind === 'notFound' ? (
            <HXEmptyState
              title={s.couponGone}
              icon={<TicketRegular size={52} />}
              actionLabel={s.myCoupons}
              onAction={() => nav.go('/coupons')}
            />
          ) : (
            <HXSpinner size={36} />
          )}
        </div>
      </IonContent>
    </>
  );
}
