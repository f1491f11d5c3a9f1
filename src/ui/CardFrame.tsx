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

/**
 * The white card with a band in the business type's colour; the chosen one stands out. The
 * others have their face and band half transparent, while their text keeps its full colour: text
 * at half opacity cannot be read well enough (4.5:1), whatever its colour.
 */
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
        bgcolor: selected ? 'common.white' : 'rgba(255, 255, 255, 0.5)',
        borderRadius: '10px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box
        data-testid="card-band"
        sx={{
          width: 10,
          flexShrink: 0,
          bgcolor: `${businessType}.mid`,
          opacity: selected ? 1 : 0.5,
        }}
      />
      <Box sx={{ flexGrow: 1, minWidth: 0, p: 1 }}>{children}</Box>
    </ButtonBase>
  );
}
