import { lazy, Suspense, useState } from 'react';
import { useLocation } from 'react-router';
import { ErrorToast } from '../../ui/Toasts';
import { useAppSelector } from '../hooks';
import { routeSegment } from '../navigation';
import { useSectionToggle } from '../useSectionChange';
import { DesktopHeader } from './DesktopHeader';
import { NarrowHeader } from './NarrowHeader';

// Drawn with the form engine, which the login screen does not otherwise need.
const DnsDialog = lazy(() => import('../DnsDialog').then((m) => ({ default: m.DnsDialog })));

/** Chooses the header of the current layout and holds what both share. */
export function HeaderContainer() {
  const { pathname } = useLocation();
  const view = useAppSelector((state) => state.root.view);
  const section = useAppSelector((state) => state.root.section);
  const navi = useAppSelector((state) => state.root.navis[section]);
  const isLogin = useAppSelector((state) => state.auth.isLogin);
  const code = useAppSelector((state) => state.auth.userInfo.code);
  const role = useAppSelector((state) => state.auth.userInfo.role);
  const { toggle, refusal, clearRefusal } = useSectionToggle();
  const [dnsOpen, setDnsOpen] = useState(false);
  const Header = view === 'PC' ? DesktopHeader : NarrowHeader;
  return (
    <>
      <Header
        isLogin={isLogin}
        navi={navi}
        toggleSection={toggle}
        segment={routeSegment(pathname)}
        section={section}
        code={code}
        role={role}
        openDnsDialog={() => setDnsOpen(true)}
      />
      <ErrorToast message={refusal} onClose={clearRefusal} />
      {dnsOpen && (
        <Suspense>
          <DnsDialog open onClose={() => setDnsOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
