/*
 * Shows a product's attributes and sends creates, edits and deletes of them through the store.
 * AttrsTab holds the draft of a new attribute, while AttrRow holds the edit of a stored one; both
 * draw their two inputs through AttrFields, which keeps no state. Options are a list in the record
 * but one comma-separated text while typed, and that text is sent as it stands. The rows follow
 * the attrs prop, so a change shows once the owner passes new attributes.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppDispatch } from '../../app/hooks';
import { attrFetchObj } from '../../net/descriptors';
import { deleteObject, postObject, putObject } from '../../net/fetchSlice';

export interface Attr {
  _id: string;
  nome: string;
  options: string[];
}

const optionsHint = 'option1 , option2 , option3 , ...';

/**
 * Each change reports both values, the untouched one carried along, so the caller can replace its
 * whole state with what it gets.
 */
function AttrFields({
  nome,
  options,
  disabled = false,
  onChange,
}: {
  nome: string;
  options: string;
  disabled?: boolean;
  onChange?: (next: { nome: string; options: string }) => void;
}) {
  return (
    <Stack direction="row" spacing={2} sx={{ flexGrow: 1 }}>
      <TextField
        variant="standard"
        label="Attr Name"
        value={nome}
        disabled={disabled}
        onChange={(event) => onChange?.({ nome: event.target.value, options })}
        sx={{ flex: 1 }}
      />
      <TextField
        variant="standard"
        label="options"
        placeholder={optionsHint}
        value={options}
        disabled={disabled}
        onChange={(event) => onChange?.({ nome, options: event.target.value })}
        sx={{ flex: 2 }}
      />
    </Stack>
  );
}

/** One stored attribute: shown disabled; "修改" lets its name and options be typed and saved. */
function AttrRow({ attr }: { attr: Attr }) {
  const dispatch = useAppDispatch();
  // The list ['rosso', 'blu'] becomes the text 'rosso,blu'. It is computed on each render and so
  // follows the prop, unlike the state that starts from it below.
  const stored = { nome: attr.nome, options: attr.options.join(',') };
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState(stored);

  async function save() {
    const result = await dispatch(
      putObject({ fetchObj: attrFetchObj, id: attr._id, data: { general: typed } }),
    );
    // A refused save leaves the row open with the typed text still in it.
    if (putObject.fulfilled.match(result)) setEditing(false);
  }

  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-end' }} aria-label={attr.nome}>
      <AttrFields {...(editing ? typed : stored)} disabled={!editing} onChange={setTyped} />
      {editing ? (
        <>
          <Button variant="outlined" onClick={() => setEditing(false)}>
            取消
          </Button>
          <Button
            variant="outlined"
            color="error"
            onClick={() => void dispatch(deleteObject({ fetchObj: attrFetchObj, id: attr._id }))}
          >
            删除
          </Button>
          <Button variant="contained" onClick={() => void save()}>
            确认
          </Button>
        </>
      ) : (
        <Button
          variant="outlined"
          onClick={() => {
            // The state took its starting value at mount only. Copying again drops text left from
            // a cancelled edit and picks up what was saved since.
            setTyped(stored);
            setEditing(true);
          }}
        >
          修改
        </Button>
      )}
    </Stack>
  );
}

/** The product's attributes, such as a colour with its options, each editable in its row. */
export function AttrsTab({ prodId, attrs }: { prodId: string; attrs: readonly Attr[] }) {
  const dispatch = useAppDispatch();
  const [adding, setAdding] = useState(false);
  const [typed, setTyped] = useState({ nome: '', options: '' });

  async function create() {
    const result = await dispatch(
      postObject({ fetchObj: attrFetchObj, data: { obj: { Prod: prodId, ...typed } } }),
    );
    // Only success closes and empties the form. After a refusal it stays open as typed, and CANCEL
    // closes it but keeps the text for the next opening.
    if (postObject.fulfilled.match(result)) {
      setAdding(false);
      setTyped({ nome: '', options: '' });
    }
  }

  return (
    <Stack spacing={3}>
      {adding ? (
        <Box>
          <Typography variant="h6">新增属性</Typography>
          <AttrFields {...typed} onChange={setTyped} />
          <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
            <Button variant="outlined" onClick={() => setAdding(false)}>
              CANCEL
            </Button>
            <Button variant="contained" onClick={() => void create()}>
              SUBMIT
            </Button>
          </Stack>
        </Box>
      ) : (
        <Box>
          <Button variant="contained" startIcon={<AddIcon />} onClick={() => setAdding(true)}>
            {' 添加属性'}
          </Button>
        </Box>
      )}
      {attrs.map((attr) => (
        <AttrRow key={attr._id} attr={attr} />
      ))}
    </Stack>
  );
}
