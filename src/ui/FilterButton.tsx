/*
 * Shows a button that opens a dialog of choices and then carries the chosen one in its text. The
 * choice is held as an index into items, and index 0 counts as no filter: the label stands alone
 * and the button is outlined. A choice button stores the index, closes the dialog and runs the
 * item's action; a click in an item's extra content stores the index and leaves the dialog open.
 * The caller learns of a choice through the item's own callbacks, not from the component.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { Fragment, useState, type ReactNode } from 'react';
import { useAppSelector } from '../app/hooks';
import type { BusinessType } from './businessType';
import { hiddenScrollbar } from './hiddenScrollbar';

export interface FilterItem {
  /** Text of the item's choice button. */
  content?: string;
  /** What the filter button shows once this item is chosen; `content` when empty. */
  btnLabel?: string;
  /**
   * Runs on the choice button alone; choosing through extraContent does not call it, so such a
   * control must report its own changes.
   */
  handleClick?: () => void;
  /** A control under the item, such as a date range; a click inside chooses the item. */
  extraContent?: ReactNode;
  /**
   * Removes the choice button, which leaves extraContent as the way to choose the item.
   */
  hideContent?: boolean;
}

export interface FilterButtonProps {
  /**
   * Starts the button text and also names the dialog for assistive technology.
   */
  label: string;
  /** Empty entries keep their place (and index) as a bare separator. */
  items: readonly (FilterItem | null | undefined)[];
  /**
   * Read on the first render; a later change does not move the choice.
   */
  initialIndex?: number;
  buttonSx?: SystemStyleObject<Theme>;
  dialogSx?: SystemStyleObject<Theme>;
  /**
   * Used as a palette key, so the theme needs an entry of this name with light and mid shades.
   */
  businessType: BusinessType;
}

/** The text of a filter button: the label alone while the first item is chosen. */
export function filterButtonText(
  label: string,
  items: FilterButtonProps['items'],
  index: number,
): string {
  // Index 0 ignores even its own btnLabel.
  if (index === 0) return label;
  // Undefined for an index outside the list and possibly null inside it; both end as the label and
  // a bare colon.
  const item = items[index];
  // With label 日期, an item with content 自选 and btnLabel 未选择 gives 日期:未选择; without the btnLabel it
  // gives 日期:自选.
  return `${label}:${item?.btnLabel || item?.content || ''}`;
}

/** Remembers which item was chosen; what a choice does is the item's own action. */
export function FilterButton({
  label,
  items,
  initialIndex = 0,
  buttonSx,
  dialogSx,
  businessType,
}: FilterButtonProps) {
  // Taken from the store and used for type size and button height; the dialog's own width follows
  // the theme breakpoints instead.
  const narrow = useAppSelector((state) => state.root.view === 'MB');
  const [open, setOpen] = useState(false);
  // A position, not an item: if the caller reorders items, the choice stays at the same index and
  // so lands on another item.
  const [chosen, setChosen] = useState(initialIndex);

  return (
    <>
      <Button
        size="small"
        variant={chosen === 0 ? 'outlined' : 'contained'}
        color={businessType}
        endIcon={<KeyboardArrowDownIcon />}
        onClick={() => setOpen(true)}
        sx={(theme) => ({
          borderRadius: '25px',
          minWidth: 80,
          ...(chosen === 0
            ? { borderColor: theme.palette[businessType].light }
            : { bgcolor: theme.palette[businessType].light, color: theme.palette.text.primary }),
          ...theme.typography[narrow ? 'body2' : 'body1'],
          ...buttonSx,
        })}
      >
        {filterButtonText(label, items, chosen)}
      </Button>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        aria-label={label}
        slotProps={{
          paper: {
            'aria-label': label,
            sx: {
              maxHeight: 450,
              width: { xs: '100%', md: 413 },
              m: { xs: 0, md: 4 },
              p: 1,
              ...hiddenScrollbar,
              ...dialogSx,
            },
          },
        }}
      >
        {items.map((item, index) => (
          <Fragment key={index}>
            {item?.content && !item.hideContent && (
              <Button
                fullWidth
                color={businessType}
                variant={index === chosen ? 'contained' : 'text'}
                sx={{ fontSize: 20, minHeight: narrow ? 30 : 50 }}
                onClick={() => {
                  setChosen(index);
                  setOpen(false);
                  // Runs on each click, even when the item was chosen already.
                  item.handleClick?.();
                }}
              >
                {item.content}
              </Button>
            )}
            {item?.extraContent && (
              <Box
                onClick={() => setChosen(index)}
                sx={(theme) => ({
                  my: 1,
                  p: 1,
                  borderRadius: 2,
                  border:
                    index === chosen
                      ? `1.5px solid ${theme.palette[businessType].mid}`
                      : '1.5px solid transparent',
                })}
              >
                {item.extraContent}
              </Box>
            )}
            <Box
              sx={{
                height: '1px',
                width: 300,
                mx: 'auto',
                my: 0.5,
                bgcolor: `${businessType}.light`,
              }}
            />
          </Fragment>
        ))}
      </Dialog>
    </>
  );
}
