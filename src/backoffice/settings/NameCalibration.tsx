import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useAppDispatch } from '../../app/hooks';
import { pnomeReviseFetchObj } from '../../net/descriptors';
import { getObjects } from '../../net/fetchSlice';
import { StandardDialog } from '../../ui/StandardDialog';
import { visuallyHidden } from '../../ui/visuallyHidden';

/** Rebuilds the product name dictionary on the server; the dialog waits for this press's answer. */
export function NameCalibration() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [done, setDone] = useState(false);

  async function calibrate() {
    // The store's read status is shared with every list, so only this request's own end counts.
    const result = await dispatch(getObjects({ fetchObjs: pnomeReviseFetchObj }));
    if (getObjects.fulfilled.match(result)) setDone(true);
  }

  function confirm() {
    setDone(false);
    void navigate(-1);
  }

  return (
    <Box sx={{ p: 2 }}>
      <Typography component="h1" sx={visuallyHidden}>
        商品名称校准
      </Typography>
      <Button variant="contained" size="large" fullWidth onClick={() => void calibrate()}>
        开始校准商品名称
      </Button>
      <StandardDialog open={done} title="校准成功" maxWidth="xs" showClose={false}>
        <Button variant="contained" fullWidth onClick={confirm}>
          确认
        </Button>
      </StandardDialog>
    </Box>
  );
}
