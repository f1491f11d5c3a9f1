import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type SubmitEvent } from 'react';
import { useNavigate } from 'react-router';
import { PasswordInput } from '../ui/form/PasswordInput';
import { TextInput } from '../ui/form/TextInput';
import { fetchLogin, type LoginForm } from './authSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import { translate } from './i18n';
import { loginFormInputs, loginLabel, type LoginInput } from './loginForm';

export const wrongCredentials = 'Invalid Username Or Password';

function LoginField({
  input,
  value,
  onChange,
}: {
  input: LoginInput;
  value: string | undefined;
  onChange: (field: string, value: string) => void;
}) {
  const { general, itemProps } = input;
  const Widget = itemProps.type === 'pwd' ? PasswordInput : TextInput;
  return (
    <Widget
      label={loginLabel(general)}
      value={value ?? ''}
      required={general.rules.required ?? false}
      placeholder={itemProps.placeholder}
      rules={general.rules}
      onChange={(next) => onChange(general.field, next)}
    />
  );
}

// The server words its hold on logins as its contract fixes it; the cashier reads it in Chinese.
const heldBack = /^\[auth\] too many attempts, try again in (\d+) s$/;

function messageText(value: unknown): string {
  if (typeof value === 'string') {
    const held = heldBack.exec(value);
    return held ? `登录尝试次数太多，请 ${held[1]} 秒后再试` : value;
  }
  return typeof value === 'number' ? String(value) : '';
}

/** The sign-in card: server address until one is stored, user name and password. */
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
    <Stack sx={{ minHeight: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <Card
        component="form"
        onSubmit={submit}
        noValidate
        sx={{
          width: { xs: '100%', sm: 500 },
          minHeight: 450,
          maxHeight: 600,
          borderRadius: 4,
          p: 4,
        }}
      >
        <Typography variant="h5" component="h1" sx={{ fontWeight: 'bold', textAlign: 'center' }}>
          {translate('auth.plzLogin')}
        </Typography>
        <Typography color="error" sx={{ textAlign: 'center', minHeight: 24, my: 1 }}>
          {ownMessage || messageText(errMsg)}
        </Typography>
        <Stack spacing={2}>
          {loginFormInputs
            .filter((input) => input.formProps.isShow?.() ?? true)
            .map((input) => (
              <LoginField
                key={input.general.field}
                input={input}
                value={form[input.general.field]}
                onChange={(field, value) => setForm((current) => ({ ...current, [field]: value }))}
              />
            ))}
        </Stack>
        <Stack sx={{ alignItems: 'center', mt: 4 }}>
          <Button type="submit" variant="contained" sx={{ width: 400, maxWidth: '100%' }}>
            {translate('auth.login')}
          </Button>
        </Stack>
      </Card>
    </Stack>
  );
}
