import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type SubmitEvent } from 'react';
import { useNavigate } from 'react-router';
import { fetchLogin, type LoginForm } from './authSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import { translate } from './i18n';

export const wrongCredentials = 'Invalid Username Or Password';

/** Sign-in card: server address when none is stored yet, user name and password. */
export function Login() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { loginStatus, errMsg } = useAppSelector((state) => state.auth);
  const view = useAppSelector((state) => state.root.view);
  const [form, setForm] = useState<Partial<LoginForm>>({});
  const [submitted, setSubmitted] = useState(false);
  const [ownMessage, setOwnMessage] = useState('');
  const showDns = !/^http/i.test(localStorage.getItem('DNS') ?? '');

  useEffect(() => {
    if (!submitted) return;
    if (loginStatus === 'succeed') void navigate(view === 'MB' ? '/F' : '/F/cart');
  }, [submitted, loginStatus, view, navigate]);

  if (submitted && loginStatus === 'error' && errMsg === 400 && ownMessage !== wrongCredentials) {
    setOwnMessage(wrongCredentials);
  }

  const submit = (event: SubmitEvent) => {
    event.preventDefault();
    setSubmitted(true);
    void dispatch(fetchLogin(form as LoginForm));
  };

  const message =
    ownMessage || (typeof errMsg === 'string' || typeof errMsg === 'number' ? String(errMsg) : '');
  return (
    <Stack
      sx={{
        minHeight: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        p: { xs: 0, sm: 2 },
      }}
    >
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
          {message}
        </Typography>
        {showDns && (
          <TextField
            fullWidth
            variant="standard"
            label="DNS"
            value={form.DNS ?? ''}
            onChange={(e) => setForm({ ...form, DNS: e.target.value })}
          />
        )}
        <TextField
          fullWidth
          variant="standard"
          label={translate('auth.code')}
          placeholder="email/phone/code"
          value={form.code ?? ''}
          onChange={(e) => setForm({ ...form, code: e.target.value })}
        />
        <TextField
          fullWidth
          variant="standard"
          type="password"
          label={translate('auth.pwd')}
          value={form.pwd ?? ''}
          onChange={(e) => setForm({ ...form, pwd: e.target.value })}
        />
        <Stack sx={{ alignItems: 'center', mt: 4 }}>
          <Button type="submit" variant="contained" sx={{ width: 400, maxWidth: '100%' }}>
            {translate('auth.login')}
          </Button>
        </Stack>
      </Card>
    </Stack>
  );
}
