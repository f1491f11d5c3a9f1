/*
 * Collects pictures over several drops and reports the full list each time it grows. The drop
 * handler adds accepted files to the chosen list and sorts the refused ones: a wrong type or too
 * many files ends in a notice, while files that are merely too large wait behind a question.
 * Answering yes compresses them and adds the results to the same list. An effect on that list does
 * the reporting, first the files and later their small copies, so both ways in lead to the same
 * reports.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ErrorCode, useDropzone, type Accept, type FileRejection } from 'react-dropzone';
import { translate } from '../app/i18n';
import { compressTo, defaultTarget, largeTarget, smallTarget } from './imageCompression';
import type { ImageInput } from './imageInput';
import { ModalPanel } from './ModalPanel';

/**
 * Limits count in units of 1024, while the size line divides by 1000, so a file of 0.75 MB reads
 * 786.43KB.
 */
const megabyte = 1024 * 1024;

/**
 * Each call carries the whole list so far, not just the additions, so the receiver should replace
 * what it holds.
 */
export type ImageReport = (small: boolean, files: File[]) => void;

export interface ImageDropZoneProps extends ImageInput {
  /** Called with the chosen files, then again with their small copies. */
  onFiles: ImageReport;
}

function acceptOf(accept: string | undefined): Accept | undefined {
  if (!accept) return undefined;
  return Object.fromEntries(accept.split(',').map((type) => [type.trim(), []]));
}

/**
 * Works through the files one after another, so done keeps their order. A failure is caught per
 * file, so the promise does not reject and the remaining files still get their turn.
 */
async function compressAll(files: File[], targetMB: number) {
  const done: File[] = [];
  const failed: File[] = [];
  for (const file of files) {
    try {
      done.push(await compressTo(file, targetMB));
    } catch (error) {
      console.error('image compression failed', file.name, error);
      failed.push(file);
    }
  }
  return { done, failed };
}

function Thumbnail({ file }: { file: File }) {
  const [source, setSource] = useState<string>();
  useEffect(() => {
    const reader = new FileReader();
    // The reader's result type also allows a buffer or null, so it is narrowed to the string an
    // image source needs.
    reader.onload = () => setSource(typeof reader.result === 'string' ? reader.result : undefined);
    reader.readAsDataURL(file);
    // Stops a read still under way when the file changes or the thumbnail goes, so that it cannot
    // set a stale source.
    return () => reader.abort();
  }, [file]);
  return (
    <Box
      component="img"
      src={source}
      alt={file.name}
      sx={{
        width: 100,
        height: 100,
        objectFit: 'cover',
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        '&:hover': { borderColor: 'primary.main', boxShadow: 3 },
      }}
    />
  );
}

/** Takes pictures by drop or chooser, offers to compress large ones, and reports small copies. */
export function ImageDropZone({
  type,
  hidden = true,
  disabled = false,
  accept,
  multiple = true,
  message,
  maxSize = defaultTarget,
  maxFiles = 5,
  onFiles,
}: ImageDropZoneProps) {
  // Takes its start from hidden on the first render; a zone that is not hidden starts open and has
  // no fold button.
  const [unfolded, setUnfolded] = useState(!hidden);
  const [chosen, setChosen] = useState<File[]>([]);
  // Holds the latest accepted drop for the file preview, whereas chosen keeps growing.
  const [lastAccepted, setLastAccepted] = useState<File[]>([]);
  const [notice, setNotice] = useState('');
  // Files refused for their size alone; they are not part of chosen until a compressed version
  // exists.
  const [waiting, setWaiting] = useState<File[]>([]);
  const [asking, setAsking] = useState(false);
  const tooMany = `Too many files, max ${maxFiles} files are allowed`;

  useEffect(() => {
    // Covers the first render and Cancel: an empty list is not reported.
    if (chosen.length === 0) return;
    let current = true;
    // Sent at once, before compression starts, so the originals come ahead of their small copies.
    onFiles(false, chosen);
    void compressAll(chosen, smallTarget).then(({ done }) => {
      // A newer choice has its own small copies on the way.
      if (current) onFiles(true, done);
    });
    // Runs before the next choice takes effect, after Cancel and on unmount; small copies finished
    // later are then discarded.
    return () => {
      current = false;
    };
    // Reports follow the chosen files only; a new callback from the form is not a new choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chosen]);

  function take(accepted: File[], rejections: FileRejection[]) {
    // The drop zone's own maxFiles looks at one drop, so the files chosen earlier are counted
    // here. With 5 chosen and a limit of 5, one more makes 6 and the whole drop is refused.
    if (chosen.length + accepted.length > maxFiles) {
      setNotice(tooMany);
    } else {
      setNotice('');
      if (accepted.length > 0) {
        setChosen([...chosen, ...accepted]);
        setLastAccepted(accepted);
      }
    }
    // Accepted files are already handled at this point; a refused file in the same drop replaces
    // the notice but does not undo them.
    if (rejections.length === 0) return;
    const tooLarge: File[] = [];
    for (const { file, errors } of rejections) {
      const codes = errors.map((error) => error.code);
      // Returning here drops any large files gathered so far, so a drop with a wrong type shows
      // its notice without the compression question.
      if (codes.includes(ErrorCode.FileInvalidType)) {
        setNotice('File type error');
        return;
      }
      if (codes.includes(ErrorCode.TooManyFiles)) {
        setNotice(tooMany);
        return;
      }
      if (codes.includes(ErrorCode.FileTooLarge)) tooLarge.push(file);
    }
    // Reached when the files were refused for some other reason than type, count or size.
    if (tooLarge.length === 0) {
      setNotice('File not accepted');
      return;
    }
    setNotice(`图片大小超过 ${maxSize} MB 请压缩`);
    // Replaces files left from an earlier question.
    setWaiting(tooLarge);
    setAsking(true);
  }

  async function compressWaiting() {
    const { done, failed } = await compressAll(waiting, largeTarget);
    // Adds to the list as it is after the wait, not as it was when compression began. When nothing
    // came out, the list stays the same and no report follows.
    if (done.length > 0) setChosen((current) => [...current, ...done]);
    // Only what did not come out waits for another try.
    setWaiting(failed);
    if (failed.length === 0) {
      setNotice('');
      setAsking(false);
    }
  }

  // Emptying chosen also makes the effect discard small copies still being made. The caller is not
  // told and keeps the files it last received.
  function cancel() {
    setChosen([]);
    setLastAccepted([]);
    setNotice('');
    setWaiting([]);
    setAsking(false);
    setUnfolded(false);
  }

  // The size limit arrives in MB and is handed over in bytes; one onDrop call brings accepted and
  // refused files together.
  const { getRootProps, getInputProps, isDragActive, isDragAccept, isDragReject } = useDropzone({
    accept: acceptOf(accept),
    multiple,
    maxSize: maxSize * megabyte,
    maxFiles,
    disabled,
    onDrop: take,
  });

  // An active drag is also an accepted or refused one, so the general case has to be tested last
  // or it would hide the other two colours.
  const borderColor = isDragReject
    ? 'error.main'
    : isDragAccept
      ? 'success.main'
      : isDragActive
        ? 'primary.main'
        : 'grey.400';

  return (
    <Stack spacing={1} sx={{ width: '100%' }}>
      {hidden && (
        <Box>
          {unfolded ? (
            <Button variant="outlined" color="error" onClick={cancel}>
              Cancel
            </Button>
          ) : (
            <Button variant="outlined" onClick={() => setUnfolded(true)}>
              Upload
            </Button>
          )}
        </Box>
      )}
      {unfolded && (
        <>
          <Box
            {...getRootProps()}
            sx={{
              p: 2,
              border: 2,
              borderStyle: 'dashed',
              borderColor,
              borderRadius: 2,
              bgcolor: isDragActive ? 'action.hover' : 'transparent',
              textAlign: 'center',
              cursor: disabled ? 'default' : 'pointer',
            }}
          >
            <input {...getInputProps()} aria-label="选择文件" />
            <Typography>{translate('file.message.selection')}</Typography>
            {message && <Typography>({translate(`file.message.${message}`)})</Typography>}
          </Box>
          <Typography role="status" color="error">
            {notice}
          </Typography>
          {chosen[0] && (
            <Typography variant="body2">
              当前图片大小：{(chosen[0].size / 1000).toFixed(2)}KB
            </Typography>
          )}
          {type === 'image' && (
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
              {chosen.map((file, index) => (
                <Thumbnail key={`${index}-${file.name}`} file={file} />
              ))}
            </Stack>
          )}
          {type === 'file' &&
            lastAccepted.map((file, index) => (
              <Typography key={`${index}-${file.name}`} variant="body2">
                {file.name} - {file.size} bytes
              </Typography>
            ))}
        </>
      )}
      <ModalPanel
        open={asking}
        onClose={() => setAsking(false)}
        hideBackdrop
        size="xs"
        direction="column"
        aria-label="压缩图片"
      >
        <Typography>是否压缩图片？</Typography>
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          <Button variant="contained" size="small" onClick={() => void compressWaiting()}>
            是
          </Button>
          <Button size="small" onClick={() => setAsking(false)}>
            取消
          </Button>
        </Stack>
      </ModalPanel>
    </Stack>
  );
}
