/*
 * Wraps the Material UI dialog in a fixed layout whose parts appear only when there is something
 * to put in them. The caller owns the open state: closing calls back, and the dialog stays until
 * open turns false. Action buttons run their own handler and nothing else, so an action that
 * should also close has to do so itself.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button, { type ButtonProps } from '@mui/material/Button';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

export interface DialogAction {
  /**
   * Serves as button text and as React key, so the labels shown together must differ.
   */
  label: string;
  onClick: () => void;
  /**
   * Falls back to 'primary', and the variant to 'outlined'.
   */
  color?: ButtonProps['color'];
  variant?: ButtonProps['variant'];
  disabled?: boolean;
}

export interface StandardDialogProps {
  open: boolean;
  /**
   * Called by the cross and by the dialog's own ways out, such as Escape. Without it there is no
   * cross and those ways do nothing.
   */
  onClose?: () => void;
  'aria-label'?: string;
  maxWidth?: DialogProps['maxWidth'];
  title?: ReactNode;
  children?: ReactNode;
  /** Empty entries are skipped, so callers can write `cond && action`. */
  actions?: readonly (DialogAction | null | undefined | false)[];
  dividers?: boolean;
  fullScreen?: boolean;
  fullWidth?: boolean;
  /**
   * When left out, the library's own alignment stays in force.
   */
  actionsAlign?: 'flex-start' | 'center' | 'flex-end' | 'space-between' | 'space-around';
  /**
   * False hides the cross alone; Escape and a click on the backdrop still call onClose.
   */
  showClose?: boolean;
}

/** Title with a close cross, content, and a row of action buttons. */
export function StandardDialog({
  open,
  onClose,
  'aria-label': ariaLabel,
  maxWidth = 'md',
  title,
  children,
  actions = [],
  dividers = false,
  fullScreen = false,
  fullWidth = true,
  actionsAlign,
  showClose = true,
}: StandardDialogProps) {
  // For example [false, save, null] becomes [save]. If nothing remains, the whole button row is
  // left out, not drawn empty.
  const shownActions = actions.filter((action): action is DialogAction => Boolean(action));
  return (
    <Dialog
      open={open}
      onClose={onClose}
      maxWidth={maxWidth}
      fullScreen={fullScreen}
      fullWidth={fullWidth}
      slotProps={{ paper: { 'aria-label': ariaLabel } }}
    >
      <DialogTitle sx={{ pr: 6 }}>{title}</DialogTitle>
      {onClose && showClose && (
        <IconButton
          aria-label="关闭"
          onClick={onClose}
          sx={{ position: 'absolute', top: 8, right: 8, color: 'grey.500' }}
        >
          <CloseIcon />
        </IconButton>
      )}
      <DialogContent dividers={dividers}>{children}</DialogContent>
      {shownActions.length > 0 && (
        <DialogActions sx={actionsAlign ? { justifyContent: actionsAlign } : undefined}>
          {shownActions.map((action) => (
            <Button
              key={action.label}
              onClick={action.onClick}
              color={action.color ?? 'primary'}
              variant={action.variant ?? 'outlined'}
              disabled={action.disabled}
            >
              {action.label}
            </Button>
          ))}
        </DialogActions>
      )}
    </Dialog>
  );
}
