/*
 * Runs the autocomplete field inside a real form, store and client against a local recording
 * server, so that a test can follow a keystroke to the request and the choice to the submitted
 * value. The server is shared by all tests, while its request log and the store are renewed before
 * each one. Most tests render through one helper that returns the field and a way to submit. The
 * typing delay has its own group on fake timers, because its limits are exact to the millisecond.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../../app/store';
import { citaFetchObj, citasFetchObjs } from '../../net/descriptors';
import { selectQuery } from '../../net/fetchSlice';
import type { RequestStatus } from '../../app/requestStatus';
import { connectClient, receivedUrls } from '../../test/connectClient';
import { startFakeTimers, stopFakeTimers } from '../../test/fakeTimers';
import {
  startRecordingServer,
  type RecordingServer,
  type Script,
} from '../../test/recordingServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withoutDuplicates } from './autoCompleteOptions';
import { FormEngine } from './FormEngine';
import type { AutoCompleteItemProps, FormInput, FormValue } from './formTypes';

/**
 * The second entry repeats the label MI and the fourth repeats the id c1, so both are dropped as
 * duplicates. RMA contains RM, so a search for RM finds two different labels.
 */
const cities = [
  { _id: 'c1', code: 'MI' },
  { _id: 'c2', code: 'MI' },
  { _id: 'c3', code: 'RM' },
  { _id: 'c1', code: 'TO' },
  { _id: 'c4', code: 'RMA' },
];

/**
 * Answers a POST with the sent object under the id c9, and any other request with the cities whose
 * code contains the search text. An empty or absent search matches every city.
 */
const shop: Script = (request) => {
  if (request.method === 'POST') {
    const { obj } = JSON.parse(request.body) as { obj: Record<string, unknown> };
    return { json: { status: 200, data: { object: { _id: 'c9', ...obj } } } };
  }
  // The recorded url is only a path, and URL needs a base to parse it; the host is never used.
  const search = new URL(request.url, 'http://x').searchParams.get('search') ?? '';
  const objects = cities.filter((city) => city.code.includes(search));
  return { json: { status: 200, data: { objects, count: objects.length } } };
};

let server: RecordingServer;
let store: AppStore;
beforeAll(async () => {
  server = await startRecordingServer(shop);
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the server and the tests keep looking at the same array.
  server.requests.length = 0;
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});
// Waits for a running read to end, so that its reply cannot arrive during the next test.
afterEach(async () => {
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

/**
 * The hidden Firm input shows nothing to the user, yet its starting value must still be sent with
 * the new record.
 */
const newCityForm: FormInput[] = [
  {
    general: { field: 'code', label: 'code', rules: { required: true } },
    itemProps: { itemType: 'input' },
  },
  {
    general: { field: 'Firm', label: 'Firm' },
    itemProps: { itemType: 'input' },
    formProps: { hidden: true },
  },
];

/**
 * Renders a form with the field under test and a plain text input, which also serves as a place to
 * move the focus to. The settings override the field's defaults, for example to turn on free mode.
 */
function renderCity(settings: Partial<AutoCompleteItemProps> = {}, defaultValue?: FormValue) {
  const handleSubmit = vi.fn<(value: FormValue) => void>();
  const inputs: FormInput[] = [
    {
      general: { field: 'Cita', label: 'city', subField: '_id' },
      itemProps: { itemType: 'autoComplete', fetchObjs: citasFetchObjs, ...settings },
    },
    { general: { field: 'nome', label: 'nome' }, itemProps: { itemType: 'input' } },
  ];
  const form = (submitStatus: RequestStatus) => (
    <FormEngine
      formInputs={inputs}
      handleSubmit={handleSubmit}
      defaultValue={defaultValue}
      submitStatus={submitStatus}
    />
  );
  const { rerender } = renderWithProviders(form('idle'), { store });
  const field = screen.getByRole('combobox', { name: '城市' });
  // Returns the value of the latest submit, or undefined if the form has not submitted anything.
  const submit = async () => {
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    return handleSubmit.mock.calls.at(-1)?.[0];
  };
  /** The caller's request status, as after the submitted record was saved. */
  const saved = () => rerender(form('succeed'));
  return { field, submit, saved, handleSubmit };
}

/**
 * Waits for the list to open, then gives the labels in the order shown.
 */
const offered = async () =>
  (await screen.findAllByRole('option')).map((option) => option.textContent);
/**
 * The search text of each list request so far, oldest first; null would mean a request without
 * that parameter.
 */
const searches = () =>
  receivedUrls(server)
    .filter((url) => url.startsWith('/api/b1/Citas'))
    .map((url) => new URL(url, 'http://x').searchParams.get('search'));

describe('autocomplete field', () => {
  // In the second case a/Y is dropped for its id, and b/Y is dropped as well although a/Y is not
  // in the result: labels of dropped records still count as seen. Only a and c remain.
  it.each([
    ['a value or a label of a kept record', cities, ['c1', 'c3', 'c4']],
    [
      'the label of a record dropped before',
      [
        { _id: 'a', code: 'X' },
        { _id: 'a', code: 'Y' },
        { _id: 'b', code: 'Y' },
        { _id: 'c', code: 'Z' },
      ],
      ['a', 'c'],
    ],
  ])('drops records that repeat %s', (_name, records, ids) => {
    const kept = withoutDuplicates(records, { optionLabel: 'code', optionValue: '_id' });
    expect(kept.map((city) => city._id)).toEqual(ids);
  });

  it('reads the list with an empty search when shown and offers each entry once', async () => {
    const { field } = renderCity();
    await waitFor(() => expect(searches()).toEqual(['']));
    // The search is also kept in the store, where the request takes it from.
    expect(selectQuery(store.getState(), 'Citas')).toEqual({ search: '' });
    await userEvent.click(field);
    expect(await offered()).toEqual(['MI', 'RM', 'RMA']);
  });

  it('reports the chosen option’s id', async () => {
    const { field, submit } = renderCity();
    await userEvent.type(field, 'RM');
    await userEvent.click(await screen.findByRole('option', { name: 'RMA' }));
    expect(field).toHaveValue('RMA');
    // The input shows the label RMA, but the form gets the id c4. The untouched nome field is
    // absent from the value.
    expect(await submit()).toEqual({ Cita: 'c4' });
  });

  it.each([
    ['"取消"', async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a saved submit',
      async (form: { submit: () => Promise<unknown>; saved: () => void }) => {
        await form.submit();
        // Moves the status to succeed without a real save, which is what makes the form empty
        // itself.
        form.saved();
      },
    ],
  ])('shows nothing after %s empties the form', async (_name, empty) => {
    const form = renderCity();
    await userEvent.type(form.field, 'RM');
    await userEvent.click(await screen.findByRole('option', { name: 'RMA' }));
    await empty(form);
    await waitFor(() => expect(form.field).toHaveValue(''));
    expect(await form.submit()).toEqual({});
  });

  it('in free mode shows nothing once "取消" has emptied a typed value', async () => {
    const { field, submit } = renderCity({ freeSolo: true });
    await userEvent.type(field, 'Bari');
    // Moving to the other input makes the field lose focus, and that is when free mode reports the
    // typed text.
    await userEvent.click(screen.getByRole('textbox', { name: '名称' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(field).toHaveValue('');
    expect(await submit()).toEqual({});
  });

  it('shows the option of a stored value once the options arrive', async () => {
    // The form holds the whole record while subField hands the field only its _id, c3. Submitting
    // without a change gives the whole record back.
    const { field, submit } = renderCity({}, { Cita: { _id: 'c3', code: 'RM' } });
    await waitFor(() => expect(field).toHaveValue('RM'));
    expect(await submit()).toEqual({ Cita: { _id: 'c3', code: 'RM' } });
  });

  it('shows the option of another starting value given later', async () => {
    const inputs: FormInput[] = [
      {
        general: { field: 'Cita', label: 'city' },
        itemProps: { itemType: 'autoComplete', fetchObjs: citasFetchObjs },
      },
    ];
    const form = (defaultValue: FormValue) => (
      <FormEngine formInputs={inputs} handleSubmit={() => undefined} defaultValue={defaultValue} />
    );
    const { rerender } = renderWithProviders(form({ Cita: 'c3' }), { store });
    const field = screen.getByRole('combobox', { name: '城市' });
    await waitFor(() => expect(field).toHaveValue('RM'));
    rerender(form({ Cita: 'c4' }));
    // Checked without waiting: the options are already loaded, so the field must follow the new
    // value in the same update.
    expect(field).toHaveValue('RMA');
  });

  it('shows nothing for a value no option has, and keeps the value', async () => {
    const { field, submit } = renderCity({}, { Cita: 'gone' });
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The read has to be finished first; before that the input would be empty for any value.
    await waitFor(() => expect(store.getState().fetch.getStatus).toBe('succeed'));
    expect(field).toHaveValue('');
    expect(await submit()).toEqual({ Cita: 'gone' });
  });

  it('in free mode offers the typed text and takes it as the value on leaving', async () => {
    const { field, submit } = renderCity({ freeSolo: true });
    await userEvent.type(field, 'Bari');
    // No city contains Bari, so the offered entry is the only one in the list.
    expect(await offered()).toEqual([' "Bari"']);
    // A slow machine may send a search between two keystrokes too; the delay has its own test.
    await waitFor(() => expect(searches().at(-1)).toBe('Bari'));
    await userEvent.click(screen.getByRole('textbox', { name: '名称' }));
    // Leaving the field reads the list again for what it shows (nothing chosen).
    await waitFor(() => expect(searches().at(-1)).toBe(''));
    expect(await submit()).toEqual({ Cita: 'Bari' });
  });

  it('with creation, an exact label offers no new entry', async () => {
    const { field } = renderCity({
      freeSolo: true,
      isAddNew: true,
      newFormInputs: newCityForm,
      newFetchObj: citaFetchObj,
    });
    await userEvent.type(field, 'RM');
    await waitFor(() => expect(searches()).toContain('RM'));
    // The typed text equals an existing label, so there is nothing to add; RMA stays because it
    // contains RM.
    expect(await offered()).toEqual(['RM', 'RMA']);
  });

  it('creates the missing record in a dialog and selects it', async () => {
    const { field, submit, handleSubmit } = renderCity({
      freeSolo: true,
      isAddNew: true,
      newFormInputs: newCityForm,
      newFetchObj: citaFetchObj,
    });
    await userEvent.type(field, 'BA');
    const entry = await screen.findByRole('option', { name: /"BA"/ });
    expect(entry.textContent).toBe('添加  "BA"');
    await userEvent.click(entry);
    const dialog = await screen.findByRole('dialog', { name: '添加城市' });
    // The typed text is carried over as the starting code of the new record.
    expect(screen.getByRole('textbox', { name: /编号/ })).toHaveValue('BA');
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    const confirms = screen.getAllByRole('button', { name: '确认' });
    // The dialog's button comes last in the document, so the last match is right even if the outer
    // form's button is found too.
    await userEvent.click(confirms[confirms.length - 1] as HTMLElement);
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    const post = server.requests.find((request) => request.method === 'POST');
    // Firm was never visible in the dialog, but it is part of the request.
    expect(JSON.parse(post?.body ?? '')).toEqual({ obj: { code: 'BA', Firm: 'Supplier' } });
    expect(field).toHaveValue('BA');
    // The dialog sits inside the outer form's React tree, where events bubble even through a
    // portal. Confirming the new record must not submit the outer form.
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(await submit()).toEqual({ Cita: 'c9' });
  });

  it('keeps the typed text and the value when the add dialog is cancelled', async () => {
    const { field, submit } = renderCity({
      freeSolo: true,
      isAddNew: true,
      newFormInputs: newCityForm,
      newFetchObj: citaFetchObj,
    });
    await userEvent.type(field, 'BA');
    await userEvent.click(await screen.findByRole('option', { name: /"BA"/ }));
    const dialog = await screen.findByRole('dialog', { name: '添加城市' });
    const cancels = screen.getAllByRole('button', { name: '取消' });
    await userEvent.click(cancels[cancels.length - 1] as HTMLElement);
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(field).toHaveValue('BA');
    // Picking the add entry only opens the dialog, so no value has been reported when it is
    // cancelled.
    expect(await submit()).toEqual({});
  });
});

describe('autocomplete field: typing delay', () => {
  let user: ReturnType<typeof startFakeTimers>;
  beforeEach(() => {
    user = startFakeTimers();
  });
  afterEach(stopFakeTimers);

  const storedSearch = () => selectQuery(store.getState(), 'Citas')?.search;
  // Moves the fake clock inside act, so state changes made by the timers are rendered before the
  // next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('asks the server 100 ms after the last keystroke, and only then', async () => {
    const { field } = renderCity();
    await waitFor(() => expect(searches()).toEqual(['']));
    await user.click(field);
    await user.keyboard('R');
    // R is typed at 0 ms and M at 99 ms, which restarts the delay. At 198 ms nothing has been
    // sent; at 199 ms, 100 after M, the search RM goes out, and R alone never does.
    await wait(99);
    await user.keyboard('M');
    await wait(99);
    expect(storedSearch()).toBe('');
    await wait(1);
    expect(storedSearch()).toBe('RM');
    await waitFor(() => expect(searches()).toEqual(['', 'RM']));
  });

  it('sends no late search when the field is left before the delay ends', async () => {
    const { field } = renderCity();
    await waitFor(() => expect(searches()).toEqual(['']));
    await user.click(field);
    await user.keyboard('M');
    await user.tab();
    await wait(500);
    // The second empty search comes from leaving the field. Had the pending timer survived, a
    // search for M would follow within these 500 ms.
    await waitFor(() => expect(searches()).toEqual(['', '']));
    expect(storedSearch()).toBe('');
  });
});
