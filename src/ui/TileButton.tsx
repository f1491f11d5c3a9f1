/*
 * Draws a bordered text button whose size follows the screen width and the small flag.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';

export interface TileButtonProps {
  label: string;
  /**
   * Spread last, so an entry here replaces the tile's entry of the same key, a whole '&:hover'
   * block included.
   */
  onClick: () => void;
  /** Extra looks laid over the tile's own. */
  sx?: SystemStyleObject<Theme>;
  /**
   * From the lg breakpoint up this gives a 68 by 68 square instead of 125 by 60. Below it the
   * height stays 40 and only the corners and the text shrink.
   */
  small?: boolean;
  disabled?: boolean;
}

/** A framed label that acts as a button; full width below large screens. */
export function TileButton({ label, onClick, sx, small = false, disabled }: TileButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={(theme) => ({
        bgcolor: 'transparent',
        border: `1px solid ${theme.palette.primary.main}`,
        whiteSpace: 'nowrap',
        opacity: disabled ? 0.5 : 1,
        '&:hover': { boxShadow: theme.shadows[4] },
        width: { xs: '100%', lg: small ? 68 : 125 },
        height: { xs: 40, lg: small ? 68 : 60 },
        borderRadius: { xs: small ? '6px' : '10px', lg: small ? '6px' : '20px' },
        fontSize: { xs: small ? 13 : 20, lg: small ? 13 : 30 },
        fontWeight: small ? 'normal' : 600,
        ...sx,
      })}
    >
      {label}
    </ButtonBase>
  );
}
