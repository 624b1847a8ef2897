import type { ReactNode } from 'react';
import { HXEmptyState } from '../../../ui-kit/controls/empty-state.tsx';
import { UserRegular } from '../../../ui-kit/glyphs/index.ts';
import { useS } from '../../core/react.tsx';
import { useSession } from '../../core/session.ts';
import { useEnsureSignedIn } from '../../core/signin-guard.ts';
import { ScrollFill, SkeletonRows } from '../../ui/states.tsx';

/**
 * A screen of the customer's own account: its content while a customer is signed in, else
 * an invitation to sign in, which the screen shows when opened by a link while signed out
 * or when the server ends the session under it.
 */
export function SignedInOnly({ title, children }: { title: string; children: ReactNode }) {
  const s = useS();
  const session = useSession();
  const ensureSignedIn = useEnsureSignedIn();
  if (session.status === 'loading') return <SkeletonRows count={3} rowHeight={64} />;
  if (session.status === 'data' && session.me !== null) return children;
  return (
    <ScrollFill>
      <HXEmptyState
        title={title}
        icon={<UserRegular size={52} />}
        actionLabel={s.couponsSignIn}
        onAction={() => void ensureSignedIn()}
      />
    </ScrollFill>
  );
}
