import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import type { OrderRecord } from '../../orders/orderRecord';
import { OrderCard } from '../../orders/OrderCard';
import type { BusinessType } from '../../ui/businessType';
import { CardFrame } from '../../ui/CardFrame';
import { ColouredTitle } from '../../ui/ColouredTitle';
import { formatDate } from '../../ui/format';
import type { SubjectRecord } from '../../ui/SubjectCard';

export interface SubjectDetailProps {
  subject: SubjectRecord;
  busType: BusinessType;
  /** The subject's orders as the store holds them. */
  orders: readonly OrderRecord[];
  /** The order open in the order panel, if any. */
  openOrderId?: string;
  /** Told the subject's id whenever another subject is shown. */
  onShow: (id: string) => void;
  onOpenOrder: (order: OrderRecord) => void;
}

function Row({ children }: { children: ReactNode }) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      {children}
    </Stack>
  );
}

/** One member or supplier: who it is, its standing rows and its order history. */
export function SubjectDetail({
  subject,
  busType,
  orders,
  openOrderId,
  onShow,
  onOpenOrder,
}: SubjectDetailProps) {
  useEffect(() => onShow(subject._id), [onShow, subject._id]);
  return (
    <Stack spacing={2}>
      <Row>
        <Box sx={{ width: '25%', flexShrink: 0 }}>
          <ColouredTitle text={subject.nome ?? ''} />
        </Box>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography variant="body2">{`Phone: ${subject.phone ?? ''}`}</Typography>
          <Typography variant="body2">
            {`Reg Date: ${subject.at_crt ? formatDate(subject.at_crt, 'display') : ''}`}
          </Typography>
        </Box>
        <ColouredTitle text="余额 0.00" />
      </Row>
      <Row>
        <ColouredTitle text="会员折扣" />
        <ColouredTitle text="20%" />
      </Row>
      <Row>
        <ColouredTitle text="客户备注" />
        <Typography>xxxxxxxxx</Typography>
      </Row>
      <ColouredTitle text="历史订单" />
      {orders.map((order) => (
        <CardFrame
          key={order._id}
          businessType="sale"
          // With no order open every card stands out; with one open, the others are dimmed.
          selected={openOrderId === undefined || order._id === openOrderId}
          onClick={() => onOpenOrder(order)}
        >
          <OrderCard order={order} businessType={busType} />
        </CardFrame>
      ))}
    </Stack>
  );
}
