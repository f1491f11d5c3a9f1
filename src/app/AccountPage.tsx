import LogoutIcon from '@mui/icons-material/Logout';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import type { BusinessType } from '../ui/businessType';
import { useAppSelector } from './hooks';
import logo from './logo.svg';
import { SectionSwitch, type SwitchReport } from './SectionSwitch';
import { bossRoleLimit } from './session';
import { useSectionChange } from './useSectionChange';

/** The user's page: who is signed in, the way to the other section, and the sign-out. */
export function AccountPage({ type }: { type?: BusinessType }) {
  const navigate = useNavigate();
  const changeSection = useSectionChange();
  const section = useAppSelector((state) => state.root.section);
  const { code, role } = useAppSelector((state) => state.auth.userInfo);
  const isManager = typeof role === 'number' && role <= bossRoleLimit;

  // A press that leads out of the current section also changes the section, landing on its
  // default link after the button's own move.
  const flip = (report: SwitchReport) => {
    if (section === 'front' && report === 0) changeSection('back');
    else if (section === 'back' && report === 1) changeSection('front');
  };

  return (
    <Box sx={{ position: 'relative', minHeight: '100%', p: 2, pb: 10 }}>
      <Box
        component="img"
        src={logo}
        alt="VENDRA"
        sx={{ width: '100%', maxHeight: 120, objectFit: 'contain' }}
      />
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', my: 3 }}>
        <Avatar sx={{ width: 56, height: 56 }} />
        <Typography variant="h6">{code}</Typography>
      </Stack>
      {isManager && <SectionSwitch type={type} onReport={flip} />}
      <Button
        variant="outlined"
        color="error"
        endIcon={<LogoutIcon />}
        onClick={() => void navigate('/logout')}
        sx={{ position: 'absolute', bottom: 10, left: 20, right: 20 }}
      >
        登出
      </Button>
    </Box>
  );
}
