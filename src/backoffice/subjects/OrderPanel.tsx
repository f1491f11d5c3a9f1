import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { translate } from '../../app/i18n';
import { OrderDetail } from '../../orders/OrderDetail';
import type { OrderRecord } from '../../orders/orderRecord';
import type { BusinessType } from '../../ui/businessType';
import { DetailPanel } from '../../ui/DetailPanel';
import { StandardDialog } from '../../ui/StandardDialog';

/** How far the panel reaches in from the right, and how far the list moves aside for it. */
export const orderPanelWidth = 700;
export const slide = 'transform 0.3s, opacity 0.3s';

export interface OrderPanelProps {
  order: OrderRecord | null;
  busType: BusinessType;
  narrow: boolean;
  onClose: () => void;
}

/** A past order of the subject, in brief, with the way back to the subject. */
export function OrderPanel({ order, busType, narrow, onClose }: OrderPanelProps) {
  const panel = (
    <DetailPanel
      record={order}
      width="wide"
      title="订单详情"
      content={(record) => <OrderDetail order={record} businessType={busType} />}
      buttons={[
        {
          label: translate('general.back'),
          control: ({ onClick }) => (
            <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={onClick}>
              {translate('general.back')}
            </Button>
          ),
          onClick: onClose,
        },
      ]}
    />
  );
  // The narrow layout shows the subject in a full-screen dialog; the order goes over it likewise.
  if (narrow) {
    return (
      <StandardDialog open={order !== null} fullScreen showClose={false} aria-label="订单详情">
        {panel}
      </StandardDialog>
    );
  }
  return (
    <Box
      role="region"
      aria-label="订单详情"
      aria-hidden={order === null}
      sx={{
        position: 'absolute',
        top: 0,
        right: 0,
        height: '100%',
        width: orderPanelWidth,
        maxWidth: '100vw',
        bgcolor: 'background.paper',
        boxShadow: 8,
        p: 1,
        transform: order ? 'translateX(0)' : `translateX(${orderPanelWidth}px)`,
        opacity: order ? 1 : 0,
        visibility: order ? 'visible' : 'hidden',
        transition: `${slide}, visibility 0.3s`,
      }}
    >
      {panel}
    </Box>
  );
}
