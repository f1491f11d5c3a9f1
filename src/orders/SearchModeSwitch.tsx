/*
 * Draws a row of two radio buttons for the search mode; the caller holds the mode and receives
 * each change.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { translate } from '../app/i18n';

export type SearchMode = 'order' | 'prod';

/**
 * Listed in display order; `text` is a translation key, resolved on render.
 */
const choices: readonly { mode: SearchMode; text: string }[] = [
  { mode: 'order', text: 'search.code' },
  { mode: 'prod', text: 'search.prod' },
];

/** Search by order number or by a product the orders hold. */
export function SearchModeSwitch({
  mode,
  onChange,
}: {
  mode: SearchMode;
  onChange: (mode: SearchMode) => void;
}) {
  // The radio group reports a plain string, so `onChange` narrows it to a `SearchMode`; whatever
  // is not "prod" counts as "order".
  return (
    <RadioGroup
      row
      aria-label="搜索方式"
      value={mode}
      onChange={(_event, value) => onChange(value === 'prod' ? 'prod' : 'order')}
      sx={{ flexWrap: 'nowrap' }}
    >
      {choices.map((choice) => (
        <FormControlLabel
          key={choice.mode}
          value={choice.mode}
          control={<Radio size="small" />}
          label={translate(choice.text)}
          sx={{ mr: 1, color: choice.mode === mode ? 'sale.mid' : undefined }}
        />
      ))}
    </RadioGroup>
  );
}
