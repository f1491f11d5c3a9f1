import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigate } from 'react-router';
import type { BusinessType } from '../ui/businessType';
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

function Mark({ current }: { current: boolean }) {
  return current ? <RadioButtonCheckedIcon /> : <RadioButtonUncheckedIcon />;
}

interface SwitchButton {
  label: string;
  colour: 'primary' | BusinessType;
  current: (type: BusinessType | undefined, section: Section) => boolean;
  report: SwitchReport;
  /** Where a press leads; a purchase first needs its supplier. */
  to?: string;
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
  { label: '采购', colour: 'purchase', current: (type) => type === 'purchase', report: 2 },
];

/** Three large buttons that move between the back office, the sales desk and a purchase. */
export function SectionSwitch({ type, onReport }: SectionSwitchProps) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const section = useAppSelector((state) => state.root.section);

  const go = (to: string, report: SwitchReport) => {
    void navigate(to);
    dispatch(setTabIndex(0));
    onReport?.(report);
  };

  return (
    <Stack spacing={2}>
      {buttons.map(({ label, colour, current, report, to }) => (
        <Button
          key={label}
          variant="contained"
          color={colour}
          size="large"
          startIcon={<Mark current={current(type, section)} />}
          onClick={to === undefined ? undefined : () => go(to, report)}
          // Starting a purchase needs the supplier picker; until it exists the button stays
          // inactive rather than pretending to start one.
          disabled={to === undefined}
          sx={{ height: 50 }}
        >
          {label}
        </Button>
      ))}
    </Stack>
  );
}
