/*
 * Draws the buttons for one order and hands each click to a callback of the parent. It keeps no
 * state: the paid and approved flags come in as props and decide the labels, the colours and
 * whether approval is still offered. A click therefore changes nothing here until the parent
 * passes new flags.
 */
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Grid from '@mui/material/Grid';
import Typography from '@mui/material/Typography';
import type { BusinessType } from '../ui/businessType';

export interface OrderActionGridProps {
  businessType: BusinessType;
  isPaid: boolean;
  isPass: boolean;
  onPrint: () => void;
  onDelete: () => void;
  onModify: () => void;
  onOrderAgain: () => void;
  /**
   * Called for marking as paid and as unpaid alike, without an argument, so the parent has to
   * derive the new value from the current one.
   */
  onTogglePaid: () => void;
  /**
   * Can be called only while isPass is false; afterwards a text stands in place of the button.
   */
  onApprove: () => void;
}

const cell = { minWidth: 125, fontWeight: 'bold' } as const;

function ActionButton({
  label,
  tint,
  ...props
}: {
  label: string;
  /** Text and frame in a shade the kit's colour names do not cover. */
  tint?: string;
} & Pick<ButtonProps, 'variant' | 'color' | 'onClick'>) {
  // `sx` comes after the spread props, and the tint inside it overrides the text and frame colour
  // that `color` brings. Without a tint the inner spread adds nothing.
  return (
    <Button fullWidth {...props} sx={{ ...cell, ...(tint && { color: tint, borderColor: tint }) }}>
      {label}
    </Button>
  );
}

/** The actions on one stored order, two per row. */
export function OrderActionGrid({
  businessType,
  isPaid,
  isPass,
  onPrint,
  onDelete,
  onModify,
  onOrderAgain,
  onTogglePaid,
  onApprove,
}: OrderActionGridProps) {
  // A palette path that `sx` resolves through the theme, so each business type needs a `mid` shade
  // there besides its use as a button colour.
  const mid = `${businessType}.mid`;
  return (
    <Box>
      <Grid container spacing={1}>
        <Grid size={6}>
          <ActionButton
            label="小票打印"
            variant="contained"
            color={businessType}
            onClick={onPrint}
          />
        </Grid>
        <Grid size={6}>
          <ActionButton label="删除订单" variant="outlined" color="error" onClick={onDelete} />
        </Grid>
        <Grid size={6}>
          <ActionButton
            label="修改订单"
            variant="outlined"
            color={businessType}
            tint={mid}
            onClick={onModify}
          />
        </Grid>
        <Grid size={6}>
          <ActionButton
            label="再订一次"
            variant="outlined"
            color={businessType}
            onClick={onOrderAgain}
          />
        </Grid>
        <Grid size={6}>
          <ActionButton
            label={isPaid ? '标记未付' : '标记已付'}
            variant="outlined"
            color={isPaid ? 'error' : 'success'}
            onClick={onTogglePaid}
          />
        </Grid>
        <Grid size={6} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {isPass ? (
            <Typography sx={{ fontWeight: 'bold', color: 'success.main' }}>已通过</Typography>
          ) : (
            <ActionButton label="通过审核" variant="outlined" color="success" onClick={onApprove} />
          )}
        </Grid>
      </Grid>
      <Divider sx={{ mt: 1, borderColor: mid }} />
    </Box>
  );
}
