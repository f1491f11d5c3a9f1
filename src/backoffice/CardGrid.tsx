/*
 * Lays out records as centred cards, leaving the look of a card to the `Card` component passed in.
 * It keeps no state: opening a record and showing an image are both reported to the parent.
 */
import Grid from '@mui/material/Grid';
import type { ComponentType, ReactNode } from 'react';
import type { ServerRecord } from '../net/envelope';
import { hiddenScrollbar } from '../ui/hiddenScrollbar';
import type { ListCardProps } from './listConfig';

export interface CardGridProps {
  /**
   * Each `_id` serves as the React key, so it must be unique within the list.
   */
  records: readonly ServerRecord[];
  Card: ComponentType<ListCardProps>;
  placeholder?: ReactNode;
  /**
   * Bound to the record here, so a card calls it without arguments.
   */
  onOpen: (record: ServerRecord) => void;
  onShowImage: (path: string) => void;
}

/** The narrow layout's list: one card per record, scrolling without a bar, no paging. */
export function CardGrid({ records, Card, placeholder, onOpen, onShowImage }: CardGridProps) {
  return (
    <Grid
      container
      spacing={1}
      sx={{ maxHeight: 'calc(100vh - 150px)', ...hiddenScrollbar, justifyContent: 'center' }}
    >
      {records.map((record) => (
        <Grid key={record._id} sx={{ width: { xs: '95%', md: 300 } }}>
          <Card
            record={record}
            onOpen={() => onOpen(record)}
            onShowImage={onShowImage}
            placeholder={placeholder}
          />
        </Grid>
      ))}
    </Grid>
  );
}
