import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../../app/store';
import { citaFetchObj, citasFetchObjs } from '../../net/descriptors';
import { selectQuery } from '../../net/fetchSlice';
import { connectClient, receivedUrls } from '../../test/connectClient';
import {
  startRecordingServer,
  type RecordingServer,
  type Script,
} from '../../test/recordingServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withoutDuplicates } from './autoCompleteOptions';
import { FormEngine } from './FormEngine';
import type { AutoCompleteItemProps, FormInput, FormValue } from './formTypes';

const cities = [
  { _id: 'c1', code: 'MI' },
  { _id: 'c2', code: 'MI' },
  { _id: 'c3', code: 'RM' },
  { _id: 'c1', code: 'TO' },
  { _id: 'c4', code: 'RMA' },
];

const shop: Script = (request) => {
  if (request.method === 'POST') {
    const { obj } = JSON.parse(request.body) as { obj: Record<string, unknown> };
    return { json: { status: 200, data: { object: { _id: 'c9', ...obj } } } };
  }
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
  server.requests.length = 0;
  localStorage.setItem('accessToken', 'T');
  store = makeStore();
});
afterEach(async () => {
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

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

function renderCity(settings: Partial<AutoCompleteItemProps> = {}, defaultValue?: FormValue) {
  const handleSubmit = vi.fn<(value: FormValue) => void>();
  const inputs: FormInput[] = [
    {
      general: { field: 'Cita', label: 'city', subField: '_id' },
      itemProps: { itemType: 'autoComplete', fetchObjs: citasFetchObjs, ...settings },
    },
    { general: { field: 'nome', label: 'nome' }, itemProps: { itemType: 'input' } },
  ];
  renderWithProviders(
    <FormEngine formInputs={inputs} handleSubmit={handleSubmit} defaultValue={defaultValue} />,
    { store },
  );
  const field = screen.getByRole('combobox', { name: '城市' });
  const submit = async () => {
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    return handleSubmit.mock.calls.at(-1)?.[0];
  };
  return { field, submit, handleSubmit };
}

const offered = async () =>
  (await screen.findAllByRole('option')).map((option) => option.textContent);
const searches = () =>
  receivedUrls(server)
    .filter((url) => url.startsWith('/api/b1/Citas'))
    .map((url) => new URL(url, 'http://x').searchParams.get('search'));

describe('autocomplete field', () => {
  it('drops records that repeat a value or a label', () => {
    const kept = withoutDuplicates(cities, { optionLabel: 'code', optionValue: '_id' });
    expect(kept.map((city) => city._id)).toEqual(['c1', 'c3', 'c4']);
  });

  it('reads the list with an empty search when shown and offers each entry once', async () => {
    const { field } = renderCity();
    await waitFor(() => expect(searches()).toEqual(['']));
    expect(selectQuery(store.getState(), 'Citas')).toEqual({ search: '' });
    await userEvent.click(field);
    expect(await offered()).toEqual(['MI', 'RM', 'RMA']);
  });

  it('asks the server 100 ms after the last keystroke and reports the chosen option’s id', async () => {
    const { field, submit } = renderCity();
    await waitFor(() => expect(searches()).toHaveLength(1));
    await userEvent.type(field, 'RM');
    await waitFor(() => expect(searches()).toEqual(['', 'RM']));
    await userEvent.click(await screen.findByRole('option', { name: 'RMA' }));
    expect(field).toHaveValue('RMA');
    expect(await submit()).toEqual({ Cita: 'c4' });
  });

  it('shows the option of a stored value once the options arrive', async () => {
    const { field, submit } = renderCity({}, { Cita: { _id: 'c3', code: 'RM' } });
    await waitFor(() => expect(field).toHaveValue('RM'));
    expect(await submit()).toEqual({ Cita: { _id: 'c3', code: 'RM' } });
  });

  it('shows nothing for a value no option has, and keeps the value', async () => {
    const { field, submit } = renderCity({}, { Cita: 'gone' });
    await waitFor(() => expect(searches()).toHaveLength(1));
    await waitFor(() => expect(store.getState().fetch.getStatus).toBe('succeed'));
    expect(field).toHaveValue('');
    expect(await submit()).toEqual({ Cita: 'gone' });
  });

  it('in free mode offers the typed text and takes it as the value on leaving', async () => {
    const { field, submit } = renderCity({ freeSolo: true });
    await userEvent.type(field, 'Bari');
    expect(await offered()).toEqual([' "Bari"']);
    await waitFor(() => expect(searches()).toEqual(['', 'Bari']));
    await userEvent.click(screen.getByRole('textbox', { name: '名称' }));
    // Leaving the field reads the list again for what it shows (nothing chosen).
    await waitFor(() => expect(searches()).toEqual(['', 'Bari', '']));
    expect(await submit()).toEqual({ Cita: 'Bari' });
  });

  it('leaving the field before the typing delay ends sends no late search', async () => {
    const { field } = renderCity();
    await waitFor(() => expect(searches()).toHaveLength(1));
    await userEvent.type(field, 'M');
    await userEvent.tab();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(searches()).toEqual(['', '']);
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
    expect(screen.getByRole('textbox', { name: /编号/ })).toHaveValue('BA');
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    const confirms = screen.getAllByRole('button', { name: '确认' });
    await userEvent.click(confirms[confirms.length - 1] as HTMLElement);
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    const post = server.requests.find((request) => request.method === 'POST');
    expect(JSON.parse(post?.body ?? '')).toEqual({ obj: { code: 'BA', Firm: 'Supplier' } });
    expect(field).toHaveValue('BA');
    expect(handleSubmit).not.toHaveBeenCalled();
    expect(await submit()).toEqual({ Cita: 'c9' });
  });
});
