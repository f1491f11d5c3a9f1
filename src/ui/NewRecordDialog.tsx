import { AddRecordDialog, type NewRecordDialogProps } from './AddRecordDialog';
import { FormEngine } from './form/FormEngine';

/** Creates one record from a form through the object store. */
export function NewRecordDialog(props: NewRecordDialogProps) {
  return <AddRecordDialog {...props} Form={FormEngine} />;
}
