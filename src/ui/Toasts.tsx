/*
 * Shows short messages that slide in at the top centre of the screen. The error and success
 * variants only fix a severity and a display time, and one shared component draws both. No toast
 * holds state: the message text alone decides whether it is open, so it stays until the caller
 * empties that text.
 */
import Alert from '@mui/material/Alert';
import Slide, { type SlideProps } from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';

export const toastDuration = 3000;

/**
 * Kept at module level so that its identity is stable; a component created during render would be
 * a new type each time and would remount the transition.
 */
function SlideDown(props: SlideProps) {
  return <Slide {...props} direction="down" />;
}

interface ToastProps {
  message: string;
  onClose: () => void;
}

function Toast({
  message,
  onClose,
  duration,
  severity,
}: ToastProps & { duration: number; severity: 'warning' | 'success' }) {
  // The close reason is dropped, so the timeout, Escape and a click elsewhere all reach the caller
  // alike. The z-index is one above the theme's tooltips, which keeps a toast over open dialogs
  // too.
  return (
    <Snackbar
      // A new text is a new toast, with its own display time.
      key={message}
      open={message !== ''}
      autoHideDuration={duration}
      onClose={() => onClose()}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      slots={{ transition: SlideDown }}
      sx={(theme) => ({ zIndex: theme.zIndex.tooltip + 1 })}
    >
      <Alert
        variant="filled"
        severity={severity}
        sx={{
          width: 250,
          height: severity === 'warning' ? 100 : { xs: 50, md: 100 },
          boxSizing: 'border-box',
          alignItems: 'center',
          fontWeight: 'bold',
          '& .MuiAlert-icon': { fontSize: 40, width: 40, height: 40 },
        }}
      >
        {message}
      </Alert>
    </Snackbar>
  );
}

/** Shows a failure at the top centre for 3000 ms; the caller clears the text on close. */
export function ErrorToast({ message, onClose }: ToastProps) {
  return <Toast message={message} onClose={onClose} duration={toastDuration} severity="warning" />;
}

export function SuccessToast({
  message,
  onClose,
  duration = toastDuration,
}: ToastProps & { duration?: number }) {
  return <Toast message={message} onClose={onClose} duration={duration} severity="success" />;
}
