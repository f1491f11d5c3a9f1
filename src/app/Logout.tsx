import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { setDNS, setIsLogin } from './authSlice';
import { useAppDispatch } from './hooks';
import { reloadPage } from './pageReload';

/** Signs out: forgets everything the local store holds but the server address. Shows nothing. */
export function Logout() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  useEffect(() => {
    console.info('logout');
    const address = localStorage.getItem('DNS');
    localStorage.clear();
    if (address) {
      localStorage.setItem('DNS', address);
      dispatch(setDNS(address));
    }
    dispatch(setIsLogin(false));
    void navigate('/login');
    reloadPage();
  }, [dispatch, navigate]);
  return null;
}
