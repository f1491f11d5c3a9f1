import Typography from '@mui/material/Typography';

export function PlainText({ text }: { text: string }) {
  return <Typography sx={{ p: 3 }}>{text}</Typography>;
}
