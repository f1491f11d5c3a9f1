import { useEffect, useState, type SubmitEvent } from 'react';
import { useNavigate } from 'react-router';
import { fetchLogin, type LoginForm } from './authSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import { translate } from './i18n';
import { LoginField } from './LoginField';
import { loginFormInputs, loginLabel } from './loginForm';
import './login.css';

export const wrongCredentials = 'Invalid Username Or Password';

// The server words its hold on logins as its contract fixes it; the cashier reads it in Chinese.
const heldBack = /^\[auth\] too many attempts, try again in (\d+) s$/;

function messageText(value: unknown): string {
  if (typeof value === 'string') {
    const held = heldBack.exec(value);
    return held ? `登录尝试次数太多，请 ${held[1]} 秒后再试` : value;
  }
  return typeof value === 'number' ? String(value) : '';
}

/**
 * The sign-in card: server address until one is stored, user name and password. Plain elements
 * styled by login.css, so that the signed-out page loads no component kit.
 */
export function Login() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const loginStatus = useAppSelector((state) => state.auth.loginStatus);
  const errMsg = useAppSelector((state) => state.auth.errMsg);
  // A stored address hides its field; the dialog and the login both change it.
  useAppSelector((state) => state.auth.DNS);
  const view = useAppSelector((state) => state.root.view);
  const [form, setForm] = useState<Partial<LoginForm>>({});
  const [submitted, setSubmitted] = useState(false);
  const [ownMessage, setOwnMessage] = useState('');

  useEffect(() => {
    if (submitted && loginStatus === 'succeed') void navigate(view === 'MB' ? '/F' : '/F/cart');
  }, [submitted, loginStatus, view, navigate]);

  // The server's number for a wrong user name or password gets words, for the rest of the visit.
  if (submitted && loginStatus === 'error' && errMsg === 400 && ownMessage === '') {
    setOwnMessage(wrongCredentials);
  }

  const submit = (event: SubmitEvent) => {
    event.preventDefault();
    setSubmitted(true);
    // Sent as entered: the server and the login itself judge it, the field checks only warn.
    void dispatch(fetchLogin(form as LoginForm));
  };

  return (
    <div className="login-page">
      <form className="login-card" onSubmit={submit} noValidate>
        <h1 className="login-title">{translate('auth.plzLogin')}</h1>
        <p className="login-message">{ownMessage || messageText(errMsg)}</p>
        <div className="login-fields">
          {loginFormInputs
            .filter((input) => input.formProps.isShow?.() ?? true)
            .map(({ general, itemProps }) => (
              <LoginField
                key={general.field}
                label={loginLabel(general)}
                value={form[general.field] ?? ''}
                required={general.rules.required ?? false}
                placeholder={itemProps.placeholder}
                rules={general.rules}
                secret={itemProps.type === 'pwd'}
                onChange={(value) => setForm((current) => ({ ...current, [general.field]: value }))}
              />
            ))}
        </div>
        <div className="login-actions">
          <button type="submit" className="contained-button login-submit">
            {translate('auth.login')}
          </button>
        </div>
      </form>
    </div>
  );
}
