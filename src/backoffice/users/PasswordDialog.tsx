import { useMemo, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { RequestStatus } from '../../app/requestStatus';
import { userFetchObj } from '../../net/descriptors';
import { putObject, reSetError } from '../../net/fetchSlice';
import { FormEngine } from '../../ui/form/FormEngine';
import type { FormValue } from '../../ui/form/formTypes';
import { StandardDialog } from '../../ui/StandardDialog';
import { ErrorToast } from '../../ui/Toasts';
import { listErrorText } from '../tableRows';
import { passwordForm } from './userForms';

export interface PasswordDialogProps {
  /** The user whose password changes; the dialog is open while there is one. */
  userId: string | null;
  onClose: () => void;
}

/** "修改密码": the new password twice, and the old one where the server asks for it. */
export function PasswordDialog({ userId, onClose }: PasswordDialogProps) {
  const dispatch = useAppDispatch();
  const { _id, role } = useAppSelector((state) => state.auth.userInfo);
  const errorMsg = useAppSelector((state) => state.fetch.errorMsg);
  const formInputs = useMemo(() => passwordForm({ _id, role }), [_id, role]);
  const defaultValue = useMemo(() => (userId ? { _id: userId } : undefined), [userId]);
  const [status, setStatus] = useState<RequestStatus>('idle');

  async function change(id: string, value: FormValue) {
    setStatus('loading');
    const result = await dispatch(
      putObject({ fetchObj: userFetchObj, id, data: { password: value } }),
    );
    if (putObject.fulfilled.match(result)) {
      setStatus('succeed');
      onClose();
    } else setStatus('error');
  }

  return (
    <StandardDialog open={userId !== null} onClose={onClose} title="修改密码" maxWidth="xs">
      {userId && (
        <FormEngine
          formInputs={formInputs}
          defaultValue={defaultValue}
          submitStatus={status}
          handleSubmit={(value) => void change(userId, value)}
          handleCancel={onClose}
        />
      )}
      {/* The record dialog's own toast lies under this dialog's backdrop, hidden from readers. */}
      <ErrorToast message={listErrorText(errorMsg)} onClose={() => dispatch(reSetError())} />
    </StandardDialog>
  );
}
