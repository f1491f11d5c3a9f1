/*
 * Holds the value of a whole form, draws a widget for each field to be shown, and checks the value
 * before handing it on. Widgets report through change, which merges one field into the shared form
 * value; submit runs the checks over that value and either opens the failure dialog or calls
 * handleSubmit. After that the engine waits for the caller's submitStatus to turn to "succeed"
 * before it empties itself. It also passes itself down to the fields, so that a widget can open a
 * form of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, type SyntheticEvent } from 'react';
import { translate } from '../../app/i18n';
import { getServerAddress } from '../../net/rest';
import { ImageDropZone } from '../ImageDropZone';
import { ModalPanel } from '../ModalPanel';
import { FieldElement } from './FieldElement';
import { checkSubmit, isFieldShown } from './formChecks';
import type { FormEngineProps, FormValue } from './formTypes';

const noFields: readonly string[] = [];
const failureFallback = 'Form Validation Error, please try again.';

/**
 * Gives undefined for a missing or empty record, which lets the caller tell "nothing to load" from
 * a value: the first draw then starts with {}, a later one keeps what is there. The fields are
 * deleted from a copy, so the caller's record stays whole. With hiddenField ["pwd"], { code: "A",
 * pwd: "x" } becomes { code: "A" }.
 */
function startingValue(defaultValue: FormValue | undefined, hiddenField: readonly string[]) {
  if (!defaultValue || Object.keys(defaultValue).length === 0) return undefined;
  const value = { ...defaultValue };
  for (const field of hiddenField) Reflect.deleteProperty(value, field);
  return value;
}

/** Draws a form from its field descriptors, checks it and hands the checked value on. */
export function FormEngine({
  formInputs,
  handleSubmit,
  handleCancel,
  submitStatus,
  fileInput,
  defaultValue,
  hiddenField = noFields,
  formType = 'POST',
  activeSubmitButton = true,
}: FormEngineProps) {
  const [formValue, setFormValue] = useState<FormValue>(
    () => startingValue(defaultValue, hiddenField) ?? {},
  );
  // null keeps the dialog closed; any text opens it.
  const [failure, setFailure] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [imageEditing, setImageEditing] = useState(false);
  // A new drop zone with each emptied form, so that no picture shows that the value lacks.
  const [emptied, setEmptied] = useState(0);

  function empty() {
    setFormValue({});
    setEmptied((count) => count + 1);
  }

  // Props that reset the form are followed while drawing, so the new value shows at once.
  const [seenDefault, setSeenDefault] = useState(defaultValue);
  // Records are compared by identity, not by content. Callers must keep the object stable between
  // draws, since an equal but new one overwrites what the user has typed.
  if (defaultValue !== seenDefault) {
    setSeenDefault(defaultValue);
    const next = startingValue(defaultValue, hiddenField);
    if (next) setFormValue(next);
  }
  const [seenStatus, setSeenStatus] = useState(submitStatus);
  if (submitStatus !== seenStatus) {
    setSeenStatus(submitStatus);
    // The form empties on a change to "succeed" that follows its own submit. A status that already
    // was "succeed" at mounting, or that changes without a submit from here, leaves the value
    // alone.
    if (submitting && submitStatus === 'succeed') {
      empty();
      setSubmitting(false);
    }
  }

  // Builds on the latest value and not on the one last drawn. The picture and its small copy
  // arrive in separate calls, and neither may overwrite the other.
  function change(field: string, value: unknown) {
    setFormValue((current) => ({ ...current, [field]: value }));
  }

  function submit() {
    const check = checkSubmit(formInputs, formValue, formType, hiddenField);
    if (check.failed) {
      // An empty alert text also takes the fallback, so the dialog never opens blank.
      setFailure(check.alert || failureFallback);
      return;
    }
    // The checked value goes out while formValue stays as typed, so a failed request leaves the
    // user's text in place for another try.
    handleSubmit(check.value);
    setSubmitting(true);
  }

  function onFormSubmit(event: SyntheticEvent) {
    event.preventDefault();
    // Events bubble through portals: an outer form must not see this one's submit.
    event.stopPropagation();
    // With an inactive submit button the event is still stopped above, so Enter neither reloads
    // the page nor submits.
    if (activeSubmitButton) submit();
  }

  // Read from the form value, so the picture changes with a new starting record and disappears
  // once the form is emptied.
  const picture = formValue.img_xs;
  return (
    <Box component="form" noValidate onSubmit={onFormSubmit} sx={{ width: '100%' }}>
      {fileInput && formType !== 'POST' && (
        <Button
          variant="outlined"
          color={imageEditing ? 'error' : 'primary'}
          onClick={() => {
            // Giving up the change sets both lists to [] and does not remove the keys, so the
            // submitted value carries empty lists. The present picture in img_xs is not touched.
            if (imageEditing)
              setFormValue((current) => ({ ...current, image: [], imageSmall: [] }));
            setImageEditing(!imageEditing);
          }}
        >
          {imageEditing ? '取消修改' : '修改图片'}
        </Button>
      )}
      {fileInput && (formType === 'POST' || imageEditing) && (
        <>
          <ImageDropZone
            key={emptied}
            {...fileInput}
            onFiles={(small, files) => change(small ? 'imageSmall' : 'image', files)}
          />
          <Divider sx={{ my: 1 }} />
        </>
      )}
      {typeof picture === 'string' && picture !== '' && (
        <Box
          component="img"
          src={getServerAddress() + picture}
          alt=""
          sx={{ width: 100, height: 100, objectFit: 'cover' }}
        />
      )}
      <Divider sx={{ my: 1 }} />
      <Grid container spacing={2}>
        {formInputs.map((input) =>
          isFieldShown(input, formValue, formType, hiddenField) ? (
            <Grid
              key={input.general.field}
              size={{
                xs: 12,
                md: input.formProps?.gridSize ?? 12,
                xl: input.formProps?.gridSizeXl ?? 4,
              }}
              sx={input.formProps?.hidden ? { display: 'none' } : undefined}
            >
              <FieldElement
                input={input}
                value={formValue[input.general.field]}
                onChange={change}
                Form={FormEngine}
              />
            </Grid>
          ) : null,
        )}
      </Grid>
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'center', mt: 3 }}>
        <Button
          variant="outlined"
          onClick={() => {
            // Leaves an empty form, not the starting record: defaultValue has not changed, so it
            // is not loaded again.
            empty();
            handleCancel?.();
          }}
        >
          {translate('general.cancel')}
        </Button>
        <Button
          variant="contained"
          type={activeSubmitButton ? 'submit' : 'button'}
          onClick={activeSubmitButton ? undefined : submit}
        >
          {translate('general.submit')}
        </Button>
      </Stack>
      <ModalPanel
        open={failure !== null}
        onClose={() => setFailure(null)}
        hideBackdrop
        size="xs"
        direction="column"
        aria-label="表单错误"
      >
        <Typography sx={{ mb: 1 }}>{failure}</Typography>
        <Button variant="contained" size="small" onClick={() => setFailure(null)}>
          OK
        </Button>
      </ModalPanel>
    </Box>
  );
}
