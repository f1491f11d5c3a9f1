/*
 * Lays out one record: a header with title and buttons, and below it whatever the caller's content
 * function returns. The caller owns the record and passes null while nothing is chosen; the header
 * then keeps its height and its buttons, but the content function is not called.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ServerRecord } from '../net/envelope';
import { hiddenScrollbar } from './hiddenScrollbar';
import { TileButton, type TileButtonProps } from './TileButton';

/**
 * A control is called as a plain function, not mounted as a component, so a hook inside it would
 * count as one of DetailPanel's own.
 */
export interface DetailButton {
  /**
   * Also the React key, so labels must differ within one panel.
   */
  label: string;
  sx?: SystemStyleObject<Theme>;
  disabled?: boolean;
  /** Draws the button instead of the tile button. */
  control?: (props: TileButtonProps) => ReactNode;
  /**
   * Gets null when clicked while no record is chosen, unless disabled prevents the click.
   */
  onClick: (record: ServerRecord | null) => void;
}

export type DeleteAction = (id: string) => void;

export interface DetailPanelProps {
  record: ServerRecord | null;
  content: (record: ServerRecord, onDelete: DeleteAction) => ReactNode;
  /**
   * A string is drawn bold on one line and cut off when too long; another node is drawn as it is.
   */
  title?: ReactNode;
  buttons?: readonly DetailButton[];
  /**
   * Drops the buttons together with the title and lets the content take the full height.
   */
  hideTitle?: boolean;
  onDelete?: DeleteAction;
  width?: 'medium' | 'wide';
}

/**
 * Lets content call its onDelete without a check when the caller gave none.
 */
const noDelete: DeleteAction = () => undefined;

/** The chosen record's detail: title and buttons above, the content in a scrolling box. */
export function DetailPanel({
  record,
  content,
  title,
  buttons = [],
  hideTitle = false,
  onDelete = noDelete,
  width = 'medium',
}: DetailPanelProps) {
  // Limits the whole panel and the centred content box alike.
  const maxWidth = width === 'wide' ? 700 : 567;
  return (
    <Box sx={{ width: '100%', maxWidth }}>
      {!hideTitle && (
        <Stack
          direction="row"
          spacing={1}
          sx={{ height: { xs: 60, md: 85 }, alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Box sx={{ minWidth: 0 }}>
            {!record ? (
              '\u00a0'
            ) : typeof title === 'string' ? (
              <Typography noWrap sx={{ fontWeight: 'bold', fontSize: 26, color: 'primary.main' }}>
                {title}
              </Typography>
            ) : (
              title
            )}
          </Box>
          <Stack direction="row" spacing={1}>
            {buttons.map(({ label, sx, disabled, control = TileButton, onClick }) => (
              <Box key={label}>
                {control({ label, sx, disabled, onClick: () => onClick(record) })}
              </Box>
            ))}
          </Stack>
        </Stack>
      )}
      {record && (
        <Box
          sx={{
            height: hideTitle ? '100%' : 'calc(100vh - 170px)',
            ...hiddenScrollbar,
          }}
        >
          <Box sx={{ mx: 'auto', maxWidth, borderRadius: 2, bgcolor: 'background.default', p: 2 }}>
            {content(record, onDelete)}
          </Box>
        </Box>
      )}
    </Box>
  );
}
