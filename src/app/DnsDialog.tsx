import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { StandardDialog } from '../ui/StandardDialog';
import { setDNS } from './authSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import { translate } from './i18n';

/** Stores a server address; the scheme is checked by the login, not here. */
export function DnsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.auth.DNS);
  const [typed, setTyped] = useState<string | null>(null);
  const address = typed ?? stored ?? '';
  const submit = () => {
    if (!address) return;
    localStorage.setItem('DNS', address);
    dispatch(setDNS(address));
    setTyped(null);
    onClose();
  };
  return (
    <StandardDialog
      open={open}
      onClose={onClose}
      aria-label="DNS"
      maxWidth="sm"
      title="DNS"
      actions={[
        { label: translate('general.cancel'), onClick: onClose },
        { label: translate('general.submit'), onClick: submit, variant: 'contained' },
      ]}
    >
      <TextField
        fullWidth
        variant="standard"
        required
        label={translate('formField.DNS')}
        value={address}
        onChange={(event) => setTyped(event.target.value)}
      />
    </StandardDialog>
  );
}
