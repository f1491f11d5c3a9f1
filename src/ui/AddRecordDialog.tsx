import { useState } from 'react';
import { useAppDispatch } from '../app/hooks';
import type { RequestStatus } from '../app/requestStatus';
import type { ResourceDescriptor } from '../net/descriptors';
import type { ServerRecord } from '../net/envelope';
import { postObject } from '../net/fetchSlice';
import type { FormComponent, FormInput, FormValue } from './form/formTypes';
import type { ImageInput } from './imageInput';
import { recordBody, shownError } from './recordBody';
import { StandardDialog, type StandardDialogProps } from './StandardDialog';
import { ErrorToast } from './Toasts';

export interface NewRecordDialogProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /** The record descriptor to create through; its parent list gets the new record first. */
  fetchObj: ResourceDescriptor;
  formInputs: readonly FormInput[];
  fileInput?: ImageInput;
  defaultValue?: FormValue;
  /** Receives the record as the server returned it; the dialog then closes. */
  onCreated: (record: ServerRecord) => void;
  fullScreen?: boolean;
  showClose?: boolean;
  activeSubmitButton?: boolean;
  /** The form's cancel; closing the dialog when absent. */
  onCancel?: () => void;
  actions?: StandardDialogProps['actions'];
}

/**
 * Creates one record from a form through the object store, the form drawn by the engine given:
 * the autocomplete field, itself drawn by a form engine, opens this dialog with that engine.
 */
export function AddRecordDialog({
  open,
  onClose,
  title,
  fetchObj,
  formInputs,
  fileInput,
  defaultValue,
  onCreated,
  fullScreen = false,
  showClose = true,
  activeSubmitButton = true,
  onCancel,
  actions,
  Form,
}: NewRecordDialogProps & { Form: FormComponent }) {
  const dispatch = useAppDispatch();
  // This dialog's own request: the store's status may belong to another screen's create.
  const [status, setStatus] = useState<RequestStatus>('idle');
  const [error, setError] = useState('');

  async function create(value: FormValue) {
    setStatus('loading');
    const result = await dispatch(postObject({ fetchObj, data: recordBody(value, 'obj') }));
    if (postObject.fulfilled.match(result)) {
      setStatus('succeed');
      onCreated(result.payload);
      onClose();
    } else {
      setStatus('error');
      setError(shownError(typeof result.payload === 'string' ? result.payload : 'create failed'));
    }
  }

  return (
    <StandardDialog
      open={open}
      onClose={onClose}
      title={title}
      fullScreen={fullScreen}
      showClose={showClose}
      actions={actions}
    >
      <Form
        formInputs={formInputs}
        fileInput={fileInput}
        defaultValue={defaultValue}
        formType="POST"
        submitStatus={status}
        activeSubmitButton={activeSubmitButton}
        handleSubmit={(value) => void create(value)}
        handleCancel={onCancel ?? onClose}
      />
      <ErrorToast message={error} onClose={() => setError('')} />
    </StandardDialog>
  );
}
