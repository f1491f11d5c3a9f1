/*
 * Shows a modal in which the user searches for the other side of an order, clicks a card, or adds
 * a new record. The order type is turned into a kind first, and that kind supplies the wording,
 * the colours, the list to search and the form for a new record. The search bar and the card list
 * are not wired to each other directly: they share the same fetch descriptor, and the cards are
 * read from the store. A picked card, a newly created record and the cancel button all report
 * through the same callback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppSelector } from '../app/hooks';
import { selectObjects } from '../net/fetchSlice';
import { AddTile } from './AddTile';
import { CardFrame } from './CardFrame';
import { CloseSquare } from './CloseSquare';
import { hiddenScrollbar } from './hiddenScrollbar';
import { ModalPanel } from './ModalPanel';
import { NewRecordDialog } from './NewRecordDialog';
import { SearchBar } from './SearchBar';
import { SubjectCard, type SubjectRecord } from './SubjectCard';
import { subjectKindOf } from './subjectKinds';

export interface SubjectPickerProps {
  open: boolean;
  /** The order type: 1 picks a supplier, anything else a member. */
  type: number;
  /** Receives the chosen subject, or null for none. */
  onSelect: (subject: SubjectRecord | null) => void;
  /**
   * Called by the panel and by the close square. Picking a subject does not call it, so a caller
   * that wants the picker gone after a choice must do that in onSelect.
   */
  onClose: () => void;
  /**
   * Adds a second tile beside the add tile that reports null through onSelect; left out by
   * default.
   */
  showCancelSubject?: boolean;
}

/** Finds, picks or creates the other side of an order; its callers close it. */
export function SubjectPicker({
  open,
  type,
  onSelect,
  onClose,
  showCancelSubject = false,
}: SubjectPickerProps) {
  const kind = subjectKindOf(type);
  const { word, businessType } = kind;
  // The flag is the key under which the store keeps this kind's list, so it must come from the
  // same descriptor that is handed to the search bar.
  const subjects = useAppSelector((state) =>
    selectObjects(state, kind.fetchObjs.flag ?? ''),
  ) as readonly SubjectRecord[];
  // Only covers the dialog laid over the picker: closing that dialog returns to the list.
  const [adding, setAdding] = useState(false);

  return (
    <ModalPanel
      open={open}
      onClose={onClose}
      size="md"
      direction="column"
      aria-label={`选择${word}`}
    >
      <Stack direction="row" spacing={1} sx={{ width: '100%', alignItems: 'center' }}>
        <Box sx={{ width: '83.33%' }}>
          <SearchBar fetchObjs={kind.fetchObjs} initialLoad placeholder={`搜索${word}`} />
        </Box>
        <CloseSquare businessType={businessType} onClick={onClose} />
      </Stack>
      <Box sx={{ width: '100%', height: 350, mt: 1, ...hiddenScrollbar }}>
        <Typography variant="body2" sx={{ mb: 1 }}>
          请输入{word}号/手机号, 或添加
        </Typography>
        <Grid container spacing={1} sx={{ mb: 1 }}>
          <Grid size={6}>
            <AddTile businessType={businessType} onClick={() => setAdding(true)} />
          </Grid>
          {showCancelSubject && (
            <Grid size={6}>
              <Button
                fullWidth
                size="large"
                variant="outlined"
                color="error"
                sx={{ height: '100%' }}
                onClick={() => onSelect(null)}
              >
                取消{word}
              </Button>
            </Grid>
          )}
        </Grid>
        <Stack spacing={1}>
          {subjects.map((subject) => (
            <Box key={subject._id} sx={{ width: '83.33%', height: 130 }}>
              <CardFrame businessType={businessType} onClick={() => onSelect(subject)}>
                <SubjectCard subject={subject} businessType={businessType} />
              </CardFrame>
            </Box>
          ))}
        </Stack>
      </Box>
      <NewRecordDialog
        open={adding}
        onClose={() => setAdding(false)}
        title={`添加${word}`}
        fetchObj={kind.fetchObj}
        formInputs={kind.formInputs}
        defaultValue={kind.startingValues}
        onCreated={(record) => onSelect(record)}
      />
    </ModalPanel>
  );
}
