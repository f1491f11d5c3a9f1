/*
 * Draws a small card with code and name side by side, then phone and creation date; the business
 * type is passed on to both titles. Missing values leave their labels in place with nothing after
 * them.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { translate } from '../app/i18n';
import type { BusinessType } from './businessType';
import { ColouredTitle } from './ColouredTitle';
import { formatDate } from './format';

/** A member or a supplier as the cards show it. */
export interface SubjectRecord {
  _id: string;
  code?: string;
  nome?: string;
  phone?: string;
  /**
   * Formatted only when non-empty, so the formatter is not handed a missing date.
   */
  at_crt?: string;
  /**
   * Lets whole server records through; other members read as unknown and need narrowing.
   */
  [member: string]: unknown;
}

export interface SubjectCardProps {
  subject: SubjectRecord;
  businessType: BusinessType;
  /** The card's size; 200 by 80 when not given. */
  size?: { width?: number | string; height?: number | string };
}

/**
 * The given size is spread over the defaults, so { width: 300 } keeps the height of 80.
 */
export function SubjectCard({ subject, businessType, size }: SubjectCardProps) {
  return (
    <Box sx={{ width: 200, height: 80, ...size }}>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }}>
        <ColouredTitle text={subject.code ?? ''} kind={businessType} />
        <ColouredTitle text={subject.nome ?? ''} kind={businessType} />
      </Stack>
      <Typography variant="body2">
        {' '}
        {translate('formField.phone')}: {subject.phone ?? ''}
      </Typography>
      <Typography variant="body2">
        {translate('formField.crt_at')}:{' '}
        {subject.at_crt ? formatDate(subject.at_crt, 'display') : ''}
      </Typography>
    </Box>
  );
}
