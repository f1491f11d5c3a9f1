import DnsIcon from '@mui/icons-material/Dns';
import IconButton from '@mui/material/IconButton';

/** The only thing a header offers before a sign-in: the server address dialog. */
export function DnsButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton aria-label="DNS" onClick={onClick} sx={{ color: 'common.white' }}>
      <DnsIcon />
    </IconButton>
  );
}
