import { lazy, Suspense, useState } from 'react';
import { useAppSelector } from '../hooks';
import { SignedOutHeader } from './SignedOutHeader';

// Drawn with the kit, which the login page does not load.
const SignedInHeader = lazy(() =>
  import('./SignedInHeader').then((m) => ({ default: m.SignedInHeader })),
);
const DnsDialog = lazy(() => import('../DnsDialog').then((m) => ({ default: m.DnsDialog })));

/** Chooses the header of the session: the kit's one once signed in, a plain one before. */
export function HeaderContainer() {
  const isLogin = useAppSelector((state) => state.auth.isLogin);
  const [dnsOpen, setDnsOpen] = useState(false);
  if (isLogin) {
    return (
      <Suspense>
        <SignedInHeader />
      </Suspense>
    );
  }
  return (
    <>
      <SignedOutHeader openDnsDialog={() => setDnsOpen(true)} />
      {dnsOpen && (
        <Suspense>
          <DnsDialog open onClose={() => setDnsOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
