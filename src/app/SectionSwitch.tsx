import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigate } from 'react-router';
import type { BusinessType } from '../ui/businessType';
import { useAppDispatch, useAppSelector } from './hooks';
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

  const backCurrent = section === 'back' && type === undefined;
  return (
    <Stack spacing={2}>
      <Button
        variant="contained"
        color="primary"
        size="large"
        startIcon={<Mark current={backCurrent} />}
        onClick={() => go('/B/dashboard', 0)}
        sx={{ height: 50 }}
      >
        后台
      </Button>
      <Button
        variant="contained"
        color="sale"
        size="large"
        startIcon={<Mark current={type === 'sale'} />}
        onClick={() => go('/F', 1)}
        sx={{ height: 50 }}
      >
        销售
      </Button>
      <Button
        variant="contained"
        color="purchase"
        size="large"
        startIcon={<Mark current={type === 'purchase'} />}
        // Starting a purchase needs the supplier picker and the purchase cart; until both exist
        // the button stays inactive rather than pretending to start one.
        disabled
        sx={{ height: 50 }}
      >
        采购
      </Button>
    </Stack>
  );
}
