/*
 * Centres its children in a bordered-off box on top of the page, using the modal for layering and
 * focus. Callers pick one of a few fixed sizes and a flex direction; whether it is open stays with
 * them.
 */
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import type { ReactNode } from 'react';

/**
 * With none the box sets no width or height and follows its children.
 */
export type PanelSize = 'xs' | 'sm' | 'md' | 'lg' | 'none';

// Width and height on small windows, then from the medium breakpoint up.
const sizes = {
  xs: { width: { xs: '70%', md: 200 }, height: 100 },
  sm: { width: { xs: '80%', md: 200 }, height: { xs: 250, md: 100 } },
  md: { width: { xs: '80%', md: 413 }, height: 413 },
  lg: { width: { xs: '100%', md: 800 }, height: { xs: '100%', md: 500 } },
  none: {},
} as const satisfies Record<PanelSize, object>;

export interface ModalPanelProps {
  open: boolean;
  /**
   * Called on Escape or a click on the dim layer; without it those have no effect.
   */
  onClose?: () => void;
  /**
   * With no dim layer there is nothing outside to click, which leaves Escape as the modal's own
   * way to call onClose.
   */
  hideBackdrop?: boolean;
  size?: PanelSize;
  direction?: 'row' | 'column';
  children?: ReactNode;
  'aria-label'?: string;
}

/** A centred raised panel over a dim layer; it closes only through its caller. */
export function ModalPanel({
  open,
  onClose,
  hideBackdrop = false,
  size = 'sm',
  direction = 'row',
  children,
  'aria-label': ariaLabel,
}: ModalPanelProps) {
  return (
    <Modal open={open} onClose={onClose} hideBackdrop={hideBackdrop}>
      <Box
        role="dialog"
        aria-label={ariaLabel}
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          bgcolor: 'background.paper',
          borderRadius: '10px',
          boxShadow: 24,
          p: 2,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: direction,
          justifyContent: 'center',
          alignItems: 'center',
          outline: 'none',
          ...sizes[size],
        }}
      >
        {children}
      </Box>
    </Modal>
  );
}
