import { useMemo } from 'react';
import { FormEngine } from '../ui/form/FormEngine';
import type { FormInput, FormValue } from '../ui/form/formTypes';
import { StandardDialog } from '../ui/StandardDialog';
import { setDNS } from './authSlice';
import { useAppDispatch, useAppSelector } from './hooks';
import { cleanServerAddress } from './session';
import { Themed } from './Themed';

const dnsFormInputs: readonly FormInput[] = [
  {
    // The dialog holds this one field: it takes the whole row on every screen.
    formProps: { gridSizeXl: 12 },
    general: { field: 'DNS', label: 'DNS', rules: { required: true, type: 'string' } },
    itemProps: { itemType: 'input', type: 'text' },
  },
];

/** Stores a server address; the scheme is checked by the login, not here. */
export function DnsDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.auth.DNS);
  const defaultValue = useMemo(() => ({ DNS: stored }), [stored]);
  const submit = (value: FormValue) => {
    const address = typeof value.DNS === 'string' ? cleanServerAddress(value.DNS) : '';
    if (!address) return;
    localStorage.setItem('DNS', address);
    dispatch(setDNS(address));
    onClose();
  };
  return (
    // Opened from the plain header of the login page, which has no theme around it.
    <Themed>
      <StandardDialog open={open} onClose={onClose} aria-label="DNS" maxWidth="sm" title="DNS">
        <FormEngine
          formInputs={dnsFormInputs}
          defaultValue={defaultValue}
          handleSubmit={submit}
          handleCancel={onClose}
        />
      </StandardDialog>
    </Themed>
  );
}
