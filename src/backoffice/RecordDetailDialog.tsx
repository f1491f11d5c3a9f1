/*
 * Shows one record for editing and passes the outcome back through onClose. The record is either
 * handed in by the caller or read into the fetch slice under the descriptor's flag, and the form
 * waits until the right one is there. A successful update or delete closes the dialog, while a
 * failed one leaves it open and the slice's error message goes to the toast.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { translate } from '../app/i18n';
import type { RequestStatus } from '../app/requestStatus';
import type { ServerRecord } from '../net/envelope';
import { deleteObject, getObject, putObject, reSetError, selectObject } from '../net/fetchSlice';
import { DeleteConfirm } from '../ui/DeleteConfirm';
import { FormEngine } from '../ui/form/FormEngine';
import type { FormValue } from '../ui/form/formTypes';
import { recordBody } from '../ui/recordBody';
import { StandardDialog } from '../ui/StandardDialog';
import { ErrorToast } from '../ui/Toasts';
import type { ListScreenConfig } from './listConfig';
import { listErrorText } from './tableRows';

export interface RecordDetailDialogProps {
  config: ListScreenConfig;
  id: string;
  /** The tapped card's record (narrow layout): shown as it is, without a read. */
  record?: ServerRecord;
  fullScreen: boolean;
  onClose: () => void;
}

/**
 * Keeps the password field out of the form. Being a module constant, it is the same array on every
 * render.
 */
const hiddenFields = ['pwd'] as const;

/** "详情": one record in the form engine to edit, with its extra actions and the delete. */
export function RecordDetailDialog({
  config,
  id,
  record,
  fullScreen,
  onClose,
}: RecordDetailDialogProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { fetchObj } = config;
  const loaded = useAppSelector((state) => selectObject(state, fetchObj.flag ?? ''));
  const errorMsg = useAppSelector((state) => state.fetch.errorMsg);
  const [putStatus, setPutStatus] = useState<RequestStatus>('idle');
  const [confirming, setConfirming] = useState(false);

  // Without a record from the caller the read runs on opening and again when the id changes; its
  // result is picked up by the selector above, not from the promise.
  useEffect(() => {
    if (!record) void dispatch(getObject({ fetchObj, id }));
  }, [dispatch, fetchObj, id, record]);

  // The slice can still hold the record opened before. With id "c2" and "c1" loaded this is
  // undefined, so the form stays away instead of starting from the wrong values.
  const shown = record ?? (loaded?._id === id ? loaded : undefined);

  async function update(value: FormValue) {
    setPutStatus('loading');
    const result = await dispatch(putObject({ fetchObj, id, data: recordBody(value, 'general') }));
    // The promise of an async thunk resolves after a failure too, so only this match keeps a
    // rejected update from closing the dialog and losing the edit.
    if (putObject.fulfilled.match(result)) {
      setPutStatus('succeed');
      onClose();
    } else setPutStatus('error');
  }

  // On failure both this dialog and the confirmation stay open, so the delete can be tried again.
  async function remove() {
    const result = await dispatch(deleteObject({ fetchObj, id }));
    if (deleteObject.fulfilled.match(result)) {
      setConfirming(false);
      onClose();
    }
  }

  return (
    <StandardDialog
      open
      onClose={onClose}
      title="详情"
      dividers
      fullScreen={fullScreen}
      actionsAlign={fullScreen ? 'flex-start' : undefined}
      actions={[
        ...(config.actionObjs?.put ?? []).map((button) => ({
          label: button.label,
          variant: button.variant,
          onClick: () => button.action(id),
        })),
        config.moreDetails && {
          label: translate('general.moreDetail'),
          variant: 'contained' as const,
          // Relative to the URL path, not the route tree: from /B/prods the id "c1" leads to
          // /B/prods/c1.
          onClick: () => void navigate(id, { relative: 'path' }),
        },
        {
          label: translate('general.delete'),
          color: 'error' as const,
          variant: 'outlined' as const,
          onClick: () => setConfirming(true),
        },
      ]}
    >
      {shown && (
        <FormEngine
          formInputs={config.formInputs}
          fileInput={config.fileInput}
          defaultValue={shown}
          hiddenField={hiddenFields}
          formType="PUT"
          submitStatus={putStatus}
          handleSubmit={(value) => void update(value)}
          handleCancel={onClose}
        />
      )}
      <ErrorToast message={listErrorText(errorMsg)} onClose={() => dispatch(reSetError())} />
      <DeleteConfirm
        open={confirming}
        onClose={() => setConfirming(false)}
        onDelete={() => void remove()}
      />
    </StandardDialog>
  );
}
