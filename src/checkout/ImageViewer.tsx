/*
 * Shows one product picture above the page while a path is set, and lets the user scale it in
 * steps. The parent decides whether it is open, through `path` and `onClose`; the zoom is kept
 * here and outlasts a closing for as long as the component stays mounted. The close icon resets
 * the zoom before it reports the closing. A click on the picture, the area around it or the
 * backdrop just reports it, so the next picture opens at the last zoom.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlined';
import CloseIcon from '@mui/icons-material/Close';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Modal from '@mui/material/Modal';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { getServerAddress } from '../net/rest';

const zoomStep = 10;
/**
 * In percent. Both bounds lie a whole number of steps from the start, so the zoom lands exactly on
 * 10 and 200. The buttons compare before they add or subtract, so a step that does not divide
 * these distances could overshoot a bound.
 */
const zoomBounds = { min: 10, max: 200, start: 100 } as const;

export interface ImageViewerProps {
  /** Server path of the picture; the viewer is open while there is one. */
  path: string | null;
  onClose: () => void;
}

/** A product picture in full over a dim backdrop, with a zoom between 10 % and 200 %. */
export function ImageViewer({ path, onClose }: ImageViewerProps) {
  const [zoom, setZoom] = useState<number>(zoomBounds.start);
  // 100 % is a square of 300 px: 10 % gives 30 and 200 % gives 600, which stays below the
  // picture's `maxWidth` of 800.
  const side = (300 * zoom) / 100;
  // The zoom row sits inside the box that closes on click; without this, a press on a zoom button
  // would also close the viewer.
  const keep = (event: React.MouseEvent) => event.stopPropagation();

  return (
    <Modal
      open={path !== null}
      onClose={onClose}
      aria-label="图片"
      slotProps={{ backdrop: { sx: { cursor: 'pointer' } } }}
    >
      <Box sx={{ outline: 'none' }}>
        <IconButton
          aria-label="关闭图片"
          onClick={() => {
            setZoom(zoomBounds.start);
            onClose();
          }}
          sx={{
            position: { xs: 'fixed', md: 'absolute' },
            top: 8,
            right: 8,
            width: 40,
            height: 40,
            // The centred box is positioned too and comes later in the markup, so without a higher
            // layer it would cover this button where the two overlap.
            zIndex: (theme) => theme.zIndex.tooltip,
            color: 'common.white',
          }}
        >
          <CloseIcon />
        </IconButton>
        <Box
          onClick={onClose}
          sx={{
            position: 'fixed',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: 800,
            maxWidth: '100vw',
            height: 800,
            maxHeight: '100vh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {path !== null && (
            <Box
              component="img"
              alt="产品图片"
              src={getServerAddress() + path}
              sx={{
                width: side,
                height: side,
                maxWidth: 800,
                maxHeight: 'calc(100vh - 120px)',
                objectFit: 'cover',
              }}
            />
          )}
          <Stack
            direction="row"
            spacing={1}
            onClick={keep}
            sx={{ alignItems: 'center', color: 'common.white', mt: 1 }}
          >
            <IconButton
              aria-label="缩小"
              sx={{ color: 'inherit' }}
              onClick={() =>
                setZoom((value) => (value > zoomBounds.min ? value - zoomStep : value))
              }
            >
              <RemoveCircleOutlineIcon />
            </IconButton>
            <Typography aria-label="缩放">{zoom}%</Typography>
            <IconButton
              aria-label="放大"
              sx={{ color: 'inherit' }}
              onClick={() =>
                setZoom((value) => (value < zoomBounds.max ? value + zoomStep : value))
              }
            >
              <AddCircleOutlineIcon />
            </IconButton>
          </Stack>
        </Box>
      </Box>
    </Modal>
  );
}
