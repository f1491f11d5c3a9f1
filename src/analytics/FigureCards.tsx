/*
 * Shows a view's key figures as a row of cards. The card descriptions say which field to read and
 * how to format it, and the figures may be absent while no answer is there, in which case the
 * cards stay in place and show 0.
 */
import Grid from '@mui/material/Grid';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { translate } from '../app/i18n';
import type { BusinessType } from '../ui/businessType';
import type { CardDescription } from './dashboardViews';

export interface FigureCardsProps {
  cards: readonly CardDescription[];
  figures: Record<string, unknown> | undefined;
  narrow: boolean;
  businessType: BusinessType;
}

/**
 * Turns one figure into text and copes with absent figures as well as an absent field.
 */
function shownValue(card: CardDescription, figures: FigureCardsProps['figures']): string {
  const value = figures?.[card.dataField];
  // Comes before the formatting, so an amount of 0 reads 0 and not a formatted price, and the
  // formatter never receives null or undefined.
  if (value === undefined || value === null || value === 0 || value === '') return '0';
  // With a price format, 10.2 becomes €10,20.
  if (card.format) return card.format(value);
  // A value that is neither number nor text, such as an object, falls back to 0.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

/** The view's key figures: three cards to a row on the narrow layout, six on the desktop. */
export function FigureCards({ cards, figures, narrow, businessType }: FigureCardsProps) {
  return (
    <Grid container spacing={narrow ? 1 : 2}>
      {cards.map((card) => {
        // Also names the card's group for screen readers.
        const label = translate(card.label);
        return (
          <Grid key={card.label} size={narrow ? 4 : 2}>
            <Paper
              role="group"
              aria-label={label}
              sx={{
                height: narrow ? 110 : 150,
                p: narrow ? 1 : 2,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                borderTop: 4,
                borderColor: `${businessType}.main`,
              }}
            >
              <Typography variant={narrow ? 'body2' : 'subtitle1'} sx={{ color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography
                variant={narrow ? 'h6' : 'h4'}
                sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}
              >
                {shownValue(card, figures)}
              </Typography>
            </Paper>
          </Grid>
        );
      })}
    </Grid>
  );
}
