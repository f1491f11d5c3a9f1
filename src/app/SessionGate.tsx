import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { fetchDNS, fetchUserInfo } from './authSlice';
import { useAppDispatch, useAppSelector } from './hooks';

const openRoutes = new Set(['/login', '/logout']);

/** Keeps users without a session out of every screen but the login. */
export function SessionGate({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const dispatch = useAppDispatch();
  const isLogin = useAppSelector((state) => state.auth.isLogin);
  const dnsStatus = useAppSelector((state) => state.auth.DnsStatus);
  const view = useAppSelector((state) => state.root.view);
  const userInfoAsked = useRef(false);

  useEffect(() => {
    if (openRoutes.has(pathname)) return;
    if (!isLogin || dnsStatus === 'error') void navigate('/logout');
    else if (dnsStatus === 'idle') void dispatch(fetchDNS());
  }, [pathname, isLogin, dnsStatus, navigate, dispatch]);

  useEffect(() => {
    // The narrow layout has no cart route of its own: its front home holds the cart as a tab.
    if (view === 'MB' && pathname === '/F/cart') void navigate('/F', { replace: true });
  }, [pathname, view, navigate]);

  useEffect(() => {
    // Once per start, and only on the first route: a login has just brought a fresh record.
    if (userInfoAsked.current) return;
    userInfoAsked.current = true;
    if (!openRoutes.has(pathname)) void dispatch(fetchUserInfo());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first route only
  }, []);

  return children;
}
