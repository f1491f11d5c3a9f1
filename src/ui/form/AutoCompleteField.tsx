/*
 * Lets the user choose a record of another resource by label and reports its id to the form.
 * Typing sends a delayed search to the store's fetch slice, and the returned records, freed of
 * duplicates, become the options. The value belongs to the form, while the chosen option, the
 * shown text and the typed text are local state that is brought back in line during render
 * whenever the value changes. In free mode a text without an exact match is offered as an extra
 * entry, which either becomes the value itself or opens a dialog that creates the record.
 */
import Autocomplete, { createFilterOptions } from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { getObjects, selectObjects, setQuery } from '../../net/fetchSlice';
import { AddRecordDialog } from '../AddRecordDialog';
import {
  offeredOption,
  optionText,
  withoutDuplicates,
  type Option,
  type OptionKeys,
} from './autoCompleteOptions';
import { isEmptyValue } from './formChecks';
import type { AutoCompleteItemProps, FormComponent } from './formTypes';
import type { WidgetProps } from './widgetProps';

/**
 * Milliseconds between the last keystroke and the search.
 */
const typingDelay = 100;
const labelFilter = createFilterOptions<Option>();

export type AutoCompleteFieldProps = WidgetProps &
  Omit<AutoCompleteItemProps, 'itemType' | keyof WidgetProps> & {
    /** Draws the new-record form. */
    Form: FormComponent;
  };

/** Picks a record of another resource by its label, as the server filters the list. */
export function AutoCompleteField({
  label,
  value,
  required,
  disabled,
  placeholder,
  onChange,
  fetchObjs,
  optionLabel = 'code',
  optionValue = '_id',
  freeSolo = false,
  isAddNew = false,
  newFormInputs,
  newFetchObj,
  Form,
  size = 'medium',
  variant = 'standard',
}: AutoCompleteFieldProps) {
  const dispatch = useAppDispatch();
  const keys: OptionKeys = { optionLabel, optionValue };
  // The list is stored per flag, so two fields with the same descriptor flag share their records
  // and each other's searches.
  const records = useAppSelector((state) => selectObjects(state, fetchObjs.flag ?? ''));
  // There is one read status for the whole slice, so a read of another resource shows the spinner
  // here too.
  const loading = useAppSelector((state) => state.fetch.getStatus === 'loading');
  const options = useMemo(
    () => withoutDuplicates(records, { optionLabel, optionValue }),
    [records, optionLabel, optionValue],
  );
  // Held apart from value, because the form knows only the id while the input needs the label, and
  // a new search may remove the chosen record from the options.
  const [selection, setSelection] = useState<Option | null>(null);
  // Set once a non-empty value has been looked up in loaded options, so that later option lists do
  // not repeat that lookup.
  const [initialDone, setInitialDone] = useState(false);
  // Only what the user typed since the last choice; inputText also changes when the autocomplete
  // writes a label into the input.
  const [typed, setTyped] = useState('');
  const [inputText, setInputText] = useState('');
  // The text the new record starts from, or null while the add dialog is closed.
  const [creating, setCreating] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // State is set during render so the label appears without a frame of empty input. An id that no
  // option has leaves the input empty, and the form keeps its value.
  if (!initialDone && options.length > 0 && !isEmptyValue(value)) {
    setInitialDone(true);
    setSelection(options.find((option) => option[optionValue] === value) ?? null);
  }
  // The form empties its value on "取消" and after a successful submit, and takes another
  // record's on a new starting value: the field follows.
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    // Must be updated here, or the comparison would hold again on the next pass and render without
    // end.
    setSeenValue(value);
    // If no option has the new value, the selection stays as it is. This matters for free text and
    // new records, which are not in the list.
    const matching = options.find((option) => option[optionValue] === value);
    if (isEmptyValue(value)) {
      setSelection(null);
      setTyped('');
      setInputText('');
    } else if (matching && matching !== selection) {
      setSelection(matching);
    }
  }

  function search(text: string) {
    // The query goes into the store before the read starts, since getObjects is given only the
    // descriptor.
    dispatch(setQuery({ fetchObjs, query: { search: text } }));
    void dispatch(getObjects({ fetchObjs }));
  }

  // Starts with an empty search, so a query left in the store by an earlier field does not narrow
  // the first list.
  useEffect(() => {
    dispatch(setQuery({ fetchObjs, query: { search: '' } }));
    void dispatch(getObjects({ fetchObjs }));
  }, [dispatch, fetchObjs]);

  // Stops a waiting search when the field is removed.
  useEffect(() => () => clearTimeout(timer.current), []);

  const exactMatch = (text: string) =>
    options.some((option) => optionText(option, optionLabel) === text);
  // Typed text that no option carries as its label. With the options MI and RM, typing BA gives
  // BA, while typing RM gives an empty string.
  const pending = freeSolo && typed !== '' && !exactMatch(typed) ? typed : '';

  // Handles a listed option, the offered entry, plain text confirmed with Enter in free mode, and
  // null when the field is cleared.
  function choose(chosen: Option | string | null) {
    if (typeof chosen === 'string') chosen = { [optionValue]: chosen, [optionLabel]: chosen };
    if (chosen?.isNewOption) {
      if (isAddNew) {
        setCreating(pending);
        // Leaves before selection and value are touched, so cancelling the dialog keeps both.
        return;
      }
      // The offered entry stands for the typed text itself.
      chosen = { [optionValue]: chosen[optionValue], [optionLabel]: chosen[optionValue] };
    }
    setSelection(chosen);
    setTyped('');
    onChange(chosen ? chosen[optionValue] : null);
  }

  // Memoised so that the dialog gets the same object on each render; a new one could be taken for
  // another starting value.
  const defaultValue = useMemo(
    () => (creating === null ? undefined : { code: creating, Firm: 'Supplier' }),
    [creating],
  );

  return (
    <>
      <Autocomplete<Option, false, false, boolean>
        freeSolo={freeSolo}
        disabled={disabled}
        size={size}
        fullWidth
        options={options}
        value={selection}
        loading={loading}
        // The offered entry reads "添加 …" in the list, but the input keeps the typed text.
        getOptionLabel={(option) =>
          typeof option === 'string'
            ? option
            : optionText(option, option.isNewOption ? optionValue : optionLabel)
        }
        renderOption={({ key, ...props }, option) => (
          <li key={key} {...props}>
            {optionText(option, optionLabel)}
          </li>
        )}
        getOptionKey={(option) =>
          typeof option === 'string'
            ? option
            : `${option.isNewOption ? 'new:' : ''}${optionText(option, optionValue)}`
        }
        isOptionEqualToValue={(option, chosen) =>
          typeof chosen === 'string'
            ? optionText(option, optionLabel) === chosen
            : option[optionValue] === chosen[optionValue]
        }
        filterOptions={(shown, state) => {
          const filtered = withoutDuplicates(labelFilter(shown, state), keys);
          const text = state.inputValue;
          // Compared with all options, not just the filtered ones, so the extra entry appears only
          // when the whole label is new.
          if (freeSolo && text !== '' && !exactMatch(text)) {
            filtered.push(offeredOption(text, isAddNew, keys));
          }
          return filtered;
        }}
        inputValue={inputText}
        onInputChange={(_event, text, reason) => {
          setInputText(text);
          // Text also changes when an option is picked or the field is cleared; only real typing
          // may start a search.
          if (reason !== 'input') return;
          setTyped(text);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            console.debug('new query', text);
            search(text);
          }, typingDelay);
        }}
        onChange={(_event, chosen) => choose(chosen)}
        onClose={(_event, reason) => {
          if (reason !== 'blur') return;
          // A typed query still waiting would replace this one.
          clearTimeout(timer.current);
          // Reads the list again for the chosen label, or for an empty text when nothing is
          // chosen, in place of whatever was typed last.
          search(optionText(selection, optionLabel));
        }}
        onBlur={() => {
          // With creation turned on, unmatched text is not reported, since the value has to be the
          // id of an existing record.
          if (freeSolo && !isAddNew && pending !== '') onChange(pending);
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            label={label}
            required={required}
            placeholder={placeholder}
            variant={variant}
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                endAdornment: (
                  <>
                    {loading && <CircularProgress color="inherit" size={16} aria-label="加载中" />}
                    {params.slotProps.input.endAdornment}
                  </>
                ),
              },
            }}
          />
        )}
      />
      {isAddNew && newFormInputs && newFetchObj && (
        <AddRecordDialog
          Form={Form}
          open={creating !== null}
          onClose={() => setCreating(null)}
          title={`添加${label}`}
          showClose={false}
          fetchObj={newFetchObj}
          formInputs={newFormInputs}
          defaultValue={defaultValue}
          activeSubmitButton={false}
          onCreated={(record) => {
            // Built from the server's reply, because the new record need not be among the loaded
            // options yet.
            setSelection({
              [optionValue]: record[optionValue],
              [optionLabel]: record[optionLabel],
            });
            setTyped('');
            onChange(record[optionValue]);
          }}
        />
      )}
    </>
  );
}
