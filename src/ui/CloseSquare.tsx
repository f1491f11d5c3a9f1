/*
 * A square outlined button with a cross in the business type's colour; its aria-label names it, as
 * the icon has no text.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import type { BusinessType } from './businessType';

export function CloseSquare({
  businessType,
  onClick,
}: {
  businessType: BusinessType;
  onClick: () => void;
}) {
  // The minWidth matters: the button's default minimum of 64 would override the width of 40.
  return (
    <Button
      aria-label="关闭"
      variant="outlined"
      color={businessType}
      onClick={onClick}
      sx={{ minWidth: 40, width: 40, height: 40, p: 0 }}
    >
      <CloseIcon />
    </Button>
  );
}
