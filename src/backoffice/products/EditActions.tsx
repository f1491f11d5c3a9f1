/*
 * Draws the buttons of an editable row and keeps no state: the editing prop picks the set shown,
 * and a press is only passed to the owner, which must switch editing itself.
 */
import Button from '@mui/material/Button';

interface EditActionsProps {
  editing: boolean;
  onEdit: () => void;
  onCancel: () => void;
  onDelete: () => void;
  onConfirm: () => void;
}

/** "修改" on a stored row; while it is edited, "取消", "删除" and "确认". */
export function EditActions({ editing, onEdit, onCancel, onDelete, onConfirm }: EditActionsProps) {
  if (!editing) {
    return (
      <Button variant="outlined" onClick={onEdit}>
        修改
      </Button>
    );
  }
  return (
    <>
      <Button variant="outlined" onClick={onCancel}>
        取消
      </Button>
      <Button variant="outlined" color="error" onClick={onDelete}>
        删除
      </Button>
      <Button variant="contained" onClick={onConfirm}>
        确认
      </Button>
    </>
  );
}
