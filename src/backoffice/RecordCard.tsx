import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { translate } from '../app/i18n';
import { getServerAddress } from '../net/rest';
import { shown as text } from './listColumns';
import type { ListCardProps } from './listConfig';

/** The whole card is one press target, laid out from its left edge on white. */
export const cardFace = {
  width: '100%',
  display: 'flex',
  justifyContent: 'flex-start',
  textAlign: 'left',
  bgcolor: 'common.white',
  borderRadius: 2,
  p: 1,
} as const;

/** The narrow layout's default card: the small picture, the code and the name. */
export function RecordCard({ record, onOpen, onShowImage, placeholder }: ListCardProps) {
  const small = typeof record.img_xs === 'string' && record.img_xs !== '' ? record.img_xs : '';
  const full = typeof record.img_url === 'string' && record.img_url !== '' ? record.img_url : '';
  return (
    <ButtonBase component="div" onClick={onOpen} aria-label={text(record.code)} sx={cardFace}>
      <Box
        sx={{
          width: '25%',
          height: 80,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {small ? (
          <Box
            component="img"
            src={getServerAddress() + small}
            alt={translate('formField.image')}
            onClick={(event) => {
              // The picture shows the full one and never opens the record.
              event.stopPropagation();
              if (full) onShowImage(full);
            }}
            sx={{ maxWidth: '100%', maxHeight: 80, objectFit: 'contain' }}
          />
        ) : (
          placeholder
        )}
      </Box>
      <Box sx={{ ml: 1, minWidth: 0 }}>
        <Typography
          noWrap
        >{`${translate('formField.code')}:\u00a0${text(record.code)}`}</Typography>
        <Typography
          noWrap
        >{`${translate('formField.nome')}:\u00a0${text(record.nome)}`}</Typography>
      </Box>
    </ButtonBase>
  );
}
