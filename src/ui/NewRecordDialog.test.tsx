/*
 * Tests creating a record from a form dialog against a local recording server, then the two
 * helpers that build the request body and shorten an error. The dialog tests go the whole way:
 * typed text becomes a POST, the answer lands in the store, and the callbacks tell the caller.
 * Server and store are shared variables, so they are reset before each test; the helper tests need
 * neither.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, type AppStore } from '../app/store';
import { clientFetchObj } from '../net/descriptors';
import { selectObjects } from '../net/fetchSlice';
import { connectClient } from '../test/connectClient';
import { startRecordingServer, type RecordingServer, type Script } from '../test/recordingServer';
import { renderWithProviders } from '../test/renderWithProviders';
import type { FormInput } from './form/formTypes';
import { NewRecordDialog } from './NewRecordDialog';
import { recordBody, shownError } from './recordBody';

/**
 * One required and one optional field, so a test can fill in code alone and still submit.
 */
const memberForm: FormInput[] = [
  {
    general: { field: 'code', label: 'code', rules: { required: true } },
    itemProps: { itemType: 'input' },
  },
  { general: { field: 'nome', label: 'nome' }, itemProps: { itemType: 'input' } },
];

let server: RecordingServer;
let store: AppStore;
/**
 * Echoes the posted obj with an added _id, so what comes back shows what was sent. Requests other
 * than POST get a plain success without data.
 */
const created: Script = (request) => {
  if (request.method !== 'POST') return { json: { status: 200 } };
  const { obj } = JSON.parse(request.body) as { obj: object };
  return { json: { status: 200, data: { object: { _id: 'n1', ...obj } } } };
};

beforeAll(async () => {
  server = await startRecordingServer(created);
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, so that requests[0] is the current test's first request.
  server.requests.length = 0;
  // Puts the normal answer back after a test that replaced it with a failure.
  server.answerWith(created);
  localStorage.setItem('accessToken', 'T');
  // A fresh store keeps records created by one test out of the next one's list.
  store = makeStore();
});

function open() {
  const onCreated = vi.fn();
  const onClose = vi.fn();
  renderWithProviders(
    <NewRecordDialog
      open
      onClose={onClose}
      title="添加会员"
      fetchObj={clientFetchObj}
      formInputs={memberForm}
      defaultValue={{ Firm: 'x' }}
      onCreated={onCreated}
    />,
    { store },
  );
  return { onCreated, onClose };
}

describe('new-record dialog', () => {
  it('creates the record through the store and hands it back', async () => {
    const { onCreated, onClose } = open();
    expect(screen.getByRole('dialog', { name: '添加会员' })).toBeInTheDocument();
    // The label code is shown as 编号; the pattern also matches when a required mark is added to the
    // name.
    await userEvent.type(screen.getByRole('textbox', { name: /编号/ }), 'M001');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(onCreated).toHaveBeenCalled());
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: expect.stringMatching(/^\/api\/b1\/client\??$/) as string,
    });
    // The default Firm is merged with the typed code, and the untouched nome is not sent.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({
      obj: { Firm: 'x', code: 'M001' },
    });
    expect(onCreated).toHaveBeenCalledWith({ _id: 'n1', Firm: 'x', code: 'M001' });
    // The created record is first in the store's list of clients, without a new fetch by the test.
    expect(selectObjects(store.getState(), 'clients')[0]?._id).toBe('n1');
    expect(onClose).toHaveBeenCalled();
  });

  it('shows a failed create and stays open with its values', async () => {
    // The refusal is carried by the status inside the JSON answer.
    server.answerWith(() => ({ json: { status: 400, message: '[client] code taken' } }));
    const { onCreated, onClose } = open();
    await userEvent.type(screen.getByRole('textbox', { name: /编号/ }), 'M001');
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('code taken');
    // The bracketed prefix is cut before the message is shown.
    expect(screen.getByRole('alert')).not.toHaveTextContent('[client]');
    expect(onCreated).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: /编号/ })).toHaveValue('M001');
  });
});

describe('record body', () => {
  const picture = new File(['p'], 'p.jpg');
  const small = new File(['s'], 's.jpg');

  it('is the record under its member when no picture was chosen', () => {
    // Empty picture lists are removed from the record, and the second argument names the member
    // that holds it.
    expect(recordBody({ code: 'A', image: [], imageSmall: [] }, 'general')).toEqual({
      general: { code: 'A' },
    });
  });

  it('is a multipart form with the record and the first picture and small copy', () => {
    // The second picture, q.jpg, is left out: one picture and one small copy are sent.
    const body = recordBody(
      { code: 'A', image: [picture, new File([], 'q.jpg')], imageSmall: [small] },
      'obj',
    );
    // Fails clearly on a plain object and narrows the type for the lines below.
    if (!(body instanceof FormData)) throw new Error('not multipart');
    expect([...body.keys()]).toEqual(['obj', 'img_url', 'img_xs']);
    // The record travels as JSON text inside the form, without its picture lists.
    expect(JSON.parse(body.get('obj') as string)).toEqual({ code: 'A' });
    expect((body.get('img_url') as File).name).toBe('p.jpg');
    expect((body.get('img_xs') as File).name).toBe('s.jpg');
  });

  // The text is cut after the first closing bracket, so a]b]c leaves b]c; a space behind the
  // bracket stays, and a message without one is unchanged.
  it.each([
    ['[fetch] duplicate code', ' duplicate code'],
    ['plain failure', 'plain failure'],
    ['a]b]c', 'b]c'],
  ])('shows %j as %j', (message, shown) => {
    expect(shownError(message)).toBe(shown);
  });
});
