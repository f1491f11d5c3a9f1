import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { BusinessType } from './businessType';

export interface CardFrameProps {
  businessType: BusinessType;
  selected?: boolean;
  onClick?: () => void;
  children?: ReactNode;
}

/** The white card with a band in the business type's colour; the chosen one stands out. */
export function CardFrame({ businessType, selected = false, onClick, children }: CardFrameProps) {
  return (
    <ButtonBase
      component="div"
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
        textAlign: 'left',
        bgcolor: 'common.white',
        borderRadius: '10px',
        overflow: 'hidden',
        cursor: 'pointer',
        opacity: selected ? 1 : 0.5,
      }}
    >
      <Box sx={{ width: 10, flexShrink: 0, bgcolor: `${businessType}.mid` }} />
      <Box sx={{ flexGrow: 1, minWidth: 0, p: 1 }}>{children}</Box>
    </ButtonBase>
  );
}
