/*
 * A full-width button tile with an icon, tinted in the light shade of the given business type; the
 * caller's onClick decides what pressing it does.
 */
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppSelector } from '../app/hooks';
import type { BusinessType } from './businessType';

export interface AddTileProps {
  businessType: BusinessType;
  onClick: () => void;
}

/** The tile that opens a creation form; smaller on the narrow layout. */
export function AddTile({ businessType, onClick }: AddTileProps) {
  // The icon stays lower than the tile in both layouts: 48 in 50 when narrow, 60 in 80 otherwise.
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  return (
    <ButtonBase
      aria-label="添加"
      onClick={onClick}
      sx={{
        width: '100%',
        height: narrow ? 50 : 80,
        borderRadius: '10px',
        bgcolor: `${businessType}.light`,
        opacity: 0.7,
      }}
    >
      <PersonAddAlt1Icon sx={{ fontSize: narrow ? 48 : 60 }} />
    </ButtonBase>
  );
}
