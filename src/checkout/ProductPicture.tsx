import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import { getServerAddress } from '../net/rest';

export interface ProductPictureProps {
  /** Server path of the small picture; the stock picture stands in without one. */
  path?: string;
  size: number;
  onClick?: () => void;
}

/** A product's small picture, scaled down on white inside a square. */
export function ProductPicture({ path, size, onClick }: ProductPictureProps) {
  return (
    <Box
      onClick={onClick}
      role={onClick ? 'button' : undefined}
      aria-label={onClick ? '查看图片' : undefined}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        bgcolor: 'common.white',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {path ? (
        <Box
          component="img"
          src={getServerAddress() + path}
          alt=""
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      ) : (
        <Inventory2OutlinedIcon aria-hidden sx={{ fontSize: size * 0.7, color: 'grey.400' }} />
      )}
    </Box>
  );
}
