import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { lazy, Suspense, useState } from 'react';
import { useNavigate } from 'react-router';
import { cartSubjectPost, initCart } from '../checkout/cartSlice';
import type { BusinessType } from '../ui/businessType';
import type { SubjectRecord } from '../ui/SubjectCard';
import { useAppDispatch, useAppSelector } from './hooks';
import type { Section } from './navigation';
import { setTabIndex } from './rootSlice';

/** What a press of the switch reports: 0 back office, 1 sales, 2 purchases. */
export type SwitchReport = 0 | 1 | 2;

interface SectionSwitchProps {
  /** The business type of the page showing the switch; none in the back office's own pages. */
  type: BusinessType | undefined;
  onReport?: (report: SwitchReport) => void;
}

// The picker brings the record forms along; it loads when a purchase is started.
const SubjectPicker = lazy(() =>
  import('../ui/SubjectPicker').then((m) => ({ default: m.SubjectPicker })),
);

function Mark({ current }: { current: boolean }) {
  return current ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />;
}

interface SwitchButton {
  label: string;
  colour: 'primary' | BusinessType;
  current: (type: BusinessType | undefined, section: Section) => boolean;
  report: SwitchReport;
  to: string;
  /** A purchase first asks for its supplier. */
  needsSupplier?: boolean;
}

const buttons: readonly SwitchButton[] = [
  {
    label: '后台',
    colour: 'primary',
    current: (type, section) => section === 'back' && type === undefined,
    report: 0,
    to: '/B/dashboard',
  },
  { label: '销售', colour: 'sale', current: (type) => type === 'sale', report: 1, to: '/F' },
  {
    label: '采购',
    colour: 'purchase',
    current: (type) => type === 'purchase',
    report: 2,
    to: '/B/purchase',
    needsSupplier: true,
  },
];

/** Three large buttons that move between the back office, the sales desk and a purchase. */
export function SectionSwitch({ type, onReport }: SectionSwitchProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const section = useAppSelector((state) => state.root.section);

  const [picking, setPicking] = useState<SwitchButton | null>(null);

  const go = (to: string, report: SwitchReport) => {
    void navigate(to);
    dispatch(setTabIndex(0));
    onReport?.(report);
  };

  const startPurchase = (button: SwitchButton, supplier: SubjectRecord | null) => {
    if (!supplier) return;
    setPicking(null);
    // The purchase cart is ready before the purchase page draws, so it opens on that cart.
    dispatch(initCart(1));
    dispatch(cartSubjectPost({ subject: supplier }));
    go(button.to, button.report);
  };

  return (
    <Stack spacing={2}>
      {buttons.map((button) => (
        <Button
          key={button.label}
          variant="contained"
          color={button.colour}
          size="large"
          startIcon={<Mark current={button.current(type, section)} />}
          onClick={() => (button.needsSupplier ? setPicking(button) : go(button.to, button.report))}
          sx={{ height: 50 }}
        >
          {button.label}
        </Button>
      ))}
      {picking && (
        <Suspense>
          <SubjectPicker
            open
            type={1}
            onSelect={(supplier) => startPurchase(picking, supplier)}
            onClose={() => setPicking(null)}
          />
        </Suspense>
      )}
    </Stack>
  );
}
