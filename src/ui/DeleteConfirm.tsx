/*
 * Asks whether to delete, in a small dialog with two buttons. The component keeps no state: the
 * delete button calls onDelete alone, while cancel and the dialog's own closing both go through
 * onClose, so the caller decides when it disappears.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { translate } from '../app/i18n';
import { StandardDialog } from './StandardDialog';

export interface DeleteConfirmProps {
  open: boolean;
  onClose: () => void;
  /** The dialog stays open: the caller closes it once the deletion has finished. */
  onDelete: () => void;
}

export function DeleteConfirm({ open, onClose, onDelete }: DeleteConfirmProps) {
  return (
    <StandardDialog open={open} onClose={onClose} maxWidth="xs" title="确认删除？">
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
        <Button variant="outlined" color="error" onClick={onDelete}>
          {translate('general.delete')}
        </Button>
        <Button variant="contained" onClick={onClose}>
          {translate('general.cancel')}
        </Button>
      </Stack>
    </StandardDialog>
  );
}
