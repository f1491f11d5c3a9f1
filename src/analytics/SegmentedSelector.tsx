import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { translate } from '../app/i18n';
import type { BusinessType } from '../ui/businessType';
import type { Choice } from './dashboardState';

export interface SegmentedSelectorProps<V extends string | number> {
  label: string;
  choices: readonly Choice<V>[];
  /** The choice shown at first; the first one when absent. */
  initial?: V;
  onChoose: (value: V) => void;
  businessType: BusinessType;
  vertical?: boolean;
  small?: boolean;
}

/** One of a few choices, side by side; it keeps its own choice, so a new key starts it over. */
export function SegmentedSelector<V extends string | number>({
  label,
  choices,
  initial = choices[0]?.value,
  onChoose,
  businessType,
  vertical = false,
  small = false,
}: SegmentedSelectorProps<V>) {
  const [chosen, setChosen] = useState(initial);
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      aria-label={label}
      orientation={vertical ? 'vertical' : 'horizontal'}
      value={chosen}
      onChange={(_event, value: V | null) => {
        // A click on the chosen button would leave nothing chosen.
        if (value === null) return;
        setChosen(value);
        onChoose(value);
      }}
      sx={(theme) => ({
        bgcolor: 'common.white',
        '& .MuiToggleButton-root': {
          px: small ? 1 : 2,
          py: small ? 0.25 : 0.5,
          fontSize: small ? 12 : 14,
          color: theme.palette[businessType].main,
          borderColor: theme.palette[businessType].light,
        },
        '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
          color: theme.palette[businessType].contrastText,
          bgcolor: theme.palette[businessType].main,
        },
      })}
    >
      {choices.map((choice) => (
        <ToggleButton key={choice.value} value={choice.value}>
          {translate(choice.label)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
