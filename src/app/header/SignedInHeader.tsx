/*
 * Gathers what a session's header needs from the root state, the user record and the route, and
 * passes it to the desktop or narrow header. The hook that supplies the section toggle also
 * supplies the refusal, so the toast works the same with either header.
 */
import { useLocation } from 'react-router';
import { ErrorToast } from '../../ui/Toasts';
import { useAppSelector } from '../hooks';
import { routeSegment } from '../navigation';
import { Themed } from '../Themed';
import { useSectionToggle } from '../useSectionChange';
import { DesktopHeader } from './DesktopHeader';
import { NarrowHeader } from './NarrowHeader';

/** A session's header in the current layout, with the refusal of its section button. */
export function SignedInHeader() {
  const { pathname } = useLocation();
  const view = useAppSelector((state) => state.root.view);
  const section = useAppSelector((state) => state.root.section);
  const navi = useAppSelector((state) => state.root.navis[section]);
  const code = useAppSelector((state) => state.auth.userInfo.code);
  const role = useAppSelector((state) => state.auth.userInfo.role);
  const { toggle, refusal, clearRefusal } = useSectionToggle();
  // Any view other than `PC` gets the narrow header; a switch mounts the other component afresh,
  // so an open drawer is not remembered.
  const Header = view === 'PC' ? DesktopHeader : NarrowHeader;
  return (
    <Themed>
      <Header
        navi={navi}
        toggleSection={toggle}
        segment={routeSegment(pathname)}
        section={section}
        code={code}
        role={role}
      />
      <ErrorToast message={refusal} onClose={clearRefusal} />
    </Themed>
  );
}
