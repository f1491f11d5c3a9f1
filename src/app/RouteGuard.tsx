import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useAppSelector } from './hooks';
import { isAllowed, type RoleName } from './roles';

/** Shows a route's screen only to the role names its list allows. */
export function RouteGuard({ role, children }: { role: readonly RoleName[]; children: ReactNode }) {
  const isLogin = useAppSelector((state) => state.auth.isLogin);
  const userRole = useAppSelector((state) => state.auth.userInfo.role);
  // Without a session the gate is already leading to the logout; nothing to show meanwhile.
  if (!isLogin) return null;
  if (!isAllowed(userRole, role)) return <Navigate to="/noAuth" replace />;
  return children;
}
