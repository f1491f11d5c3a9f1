import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { BusinessType } from './businessType';

export type TitleKind = BusinessType | 'error' | 'standard';

const colours: Record<TitleKind, string> = {
  sale: 'sale.mid',
  purchase: 'purchase.mid',
  error: 'error.main',
  standard: 'text.primary',
};

export interface ColouredTitleProps {
  text: string;
  kind?: TitleKind;
  bold?: boolean;
}

/** One line of heading text in a business type's colour, cut short with the full text as tooltip. */
export function ColouredTitle({ text, kind = 'sale', bold = true }: ColouredTitleProps) {
  return (
    <Tooltip title={text}>
      <Typography
        variant="h6"
        noWrap
        sx={{ color: colours[kind], fontWeight: bold ? 'bold' : 'normal' }}
      >
        {text}
      </Typography>
    </Tooltip>
  );
}
