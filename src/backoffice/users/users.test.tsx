/*
 * Drives the user list, the password dialog and the shop list as a signed-in user would, and
 * checks both what the screen shows and what reaches a recording server. One server runs for all
 * the tests, while its recorded requests and the lists it answers from are set afresh before each
 * test. A test starts with signInAs, because that call creates the store which both the rendering
 * and the closing wait in afterEach read. openPasswordDialog goes through openUser, so the
 * password tests pass through the record dialog as well.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeStore, type AppStore } from '../../app/store';
import { connectClient } from '../../test/connectClient';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';
import { renderWithProviders } from '../../test/renderWithProviders';
import { recordShop, requestsTo } from '../../test/recordShop';
import { ShopList } from './ShopList';
import { UserList } from './UserList';

/**
 * The server answers through shop.script, while the tests steer those answers by setting
 * shop.lists and calling shop.refuseWrites on the same object.
 */
const shop = recordShop([
  { list: '/users', record: '/user' },
  { list: '/shops', record: '/shop' },
  { list: '/Citas', record: '/Cita' },
]);

let server: RecordingServer;
let store: AppStore;
beforeAll(async () => {
  server = await startRecordingServer(shop.script);
  await connectClient(server);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that requests of an earlier test are not counted by requestsTo.
  server.requests.length = 0;
  // Lifts the refusal set by the last password test; otherwise the shop test after it could not
  // save.
  shop.refuseWrites(null);
  // The id 'me' is the one signInAs stores, which makes 'capo' the user's own record and 'cassa'
  // someone else's.
  shop.lists['/users'] = [
    { _id: 'me', code: 'capo', nome: 'Capo', role: 101, Shop: 's1' },
    { _id: 'w1', code: 'cassa', nome: 'Cassa', role: 105, Shop: 's1' },
  ];
  shop.lists['/shops'] = [{ _id: 's1', code: 'SHOP01', nome: '米兰门店' }];
  shop.lists['/Citas'] = [{ _id: 'mi', code: 'MI01', nome: 'Milano' }];
});
afterEach(async () => {
  // Lets a load still under way finish, so that its answer does not arrive during the next test.
  await waitFor(() => expect(store.getState().fetch.getStatus).not.toBe('loading'));
});

function signInAs(role: number) {
  // Stored before makeStore runs, so that the user is already there when the store is built. The
  // id stays 'me' whatever role is given.
  localStorage.setItem('userInfo', JSON.stringify({ _id: 'me', code: 'capo', role }));
  store = makeStore();
}

async function openUser(code: string) {
  renderWithProviders(<UserList />, { store });
  // The code is found in a cell and closest climbs to its row, so that the button pressed belongs
  // to this user and not to another row.
  const row = (await screen.findByText(code)).closest('[role="row"]') as HTMLElement;
  await userEvent.click(within(row).getByRole('button', { name: '查看' }));
  const dialog = await screen.findByRole('dialog', { name: '详情' });
  // The first record dialog of the file brings the form's widgets in; a busy machine is slow.
  await within(dialog).findByDisplayValue(code, undefined, { timeout: 10_000 });
  return dialog;
}

async function openPasswordDialog(code: string) {
  const detail = await openUser(code);
  // The button and the dialog it opens bear the same words, so the role in the query tells them
  // apart.
  await userEvent.click(within(detail).getByRole('button', { name: '修改密码' }));
  return screen.findByRole('dialog', { name: '修改密码' });
}

const shownOptions = async (field: HTMLElement) => {
  await userEvent.click(field);
  // The list is looked for on the whole screen, not inside the field. The texts come back in
  // document order, so comparing them with toEqual checks the order as well as the choice.
  const options = within(await screen.findByRole('listbox')).getAllByRole('option');
  return options.map((option) => option.textContent);
};

describe('user list', () => {
  it('offers no 新增, and one’s own record shows neither role nor shop', async () => {
    signInAs(101);
    const dialog = await openUser('capo');
    // The page lies behind the open dialog.
    expect(screen.getByRole('heading', { name: '用户列表', hidden: true })).toBeInTheDocument();
    // Without hidden: true the role query would skip the page behind the dialog, and this check
    // would pass even with the button there.
    expect(screen.queryByRole('button', { name: '新增', hidden: true })).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('combobox', { name: /职位/ })).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('combobox', { name: /门店/ })).not.toBeInTheDocument();
    expect(within(dialog).queryByLabelText(/密码/)).not.toBeInTheDocument();
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(buttons.slice(-2)).toEqual(['修改密码', '删除']);
  });

  it('a boss opening a worker may give only "worker" and sees the shop', async () => {
    signInAs(101);
    const dialog = await openUser('cassa');
    expect(await shownOptions(within(dialog).getByRole('combobox', { name: /职位/ }))).toEqual([
      'worker',
    ]);
    // Closes the option list but must leave the dialog open, as the shop field is read from it
    // next.
    await userEvent.keyboard('{Escape}');
    expect(within(dialog).getByRole('combobox', { name: /门店/ })).toHaveValue('米兰门店');
  });

  it('an owner may give every other role, in rising order', async () => {
    signInAs(1);
    const dialog = await openUser('cassa');
    expect(await shownOptions(within(dialog).getByRole('combobox', { name: /职位/ }))).toEqual([
      'manager',
      'staff',
      'boss',
      'worker',
    ]);
  });

  it('refuses a 3-character code and sends nothing', async () => {
    signInAs(101);
    const dialog = await openUser('cassa');
    const code = within(dialog).getByRole('textbox', { name: /编号/ });
    // Cleared first, since type adds to the text already there and would give 'cassacas'. The new
    // code 'cas' is one character below the lower limit of 4.
    await userEvent.clear(code);
    await userEvent.type(code, 'cas');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('dialog', { name: '表单错误' })).toHaveTextContent(
      '编号长度必须在4-20位',
    );
    expect(requestsTo(server.requests, 'PUT', '/user')).toHaveLength(0);
  });
});

describe('password dialog', () => {
  it('a boss resets a worker’s password without the old one, sending {password}', async () => {
    signInAs(101);
    const dialog = await openPasswordDialog('cassa');
    expect(within(dialog).queryByLabelText(/原密码/)).not.toBeInTheDocument();
    // The caret keeps the pattern off 原密码 and 确认密码, which contain the same word further on.
    await userEvent.type(within(dialog).getByLabelText(/^密码/), 'nuova-1');
    await userEvent.type(within(dialog).getByLabelText(/确认密码/), 'nuova-1');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // The dialog closing is the sign that the save went through, so the request is read after it.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '修改密码' })).not.toBeInTheDocument(),
    );
    const [put] = requestsTo(server.requests, 'PUT', '/user/w1');
    expect(JSON.parse(put?.body ?? '')).toEqual({
      password: { _id: 'w1', pwd: 'nuova-1', pwdConfirm: 'nuova-1' },
    });
  });

  // Read with the test above: role 101 needs no old password for another user's record but does
  // for its own, while role 1 is asked even for another user's.
  it.each([
    ['an owner changing another user’s password', 1, 'cassa'],
    ['a boss changing its own password', 101, 'capo'],
  ])('%s is asked for the old one', async (_case, role, code) => {
    signInAs(role);
    const dialog = await openPasswordDialog(code);
    expect(within(dialog).getByLabelText(/原密码/)).toBeInTheDocument();
  });

  it('a refusal stays in the dialog and shows the server’s words after the tag', async () => {
    signInAs(1);
    shop.refuseWrites('[users] the old password is wrong');
    const dialog = await openPasswordDialog('cassa');
    await userEvent.type(within(dialog).getByLabelText(/原密码/), 'wrong');
    await userEvent.type(within(dialog).getByLabelText(/^密码/), 'nuova-1');
    await userEvent.type(within(dialog).getByLabelText(/确认密码/), 'nuova-1');
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // Shown over this dialog, where it is read out, not under its backdrop.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('the old password is wrong');
    expect(screen.getByRole('dialog', { name: '修改密码' })).toBeInTheDocument();
  });
});

describe('shop list', () => {
  it('is headed 列表 and refuses a shop without city; with one it sends the city’s id', async () => {
    signInAs(101);
    renderWithProviders(<ShopList />, { store });
    expect(screen.getByRole('heading', { name: '列表' })).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: '新增' }));
    const form = await screen.findByRole('dialog', { name: '新建' });
    await userEvent.type(within(form).getByRole('textbox', { name: /编号/ }), 'SHOP02');
    await userEvent.type(within(form).getByRole('textbox', { name: /名称/ }), '罗马门店');
    await userEvent.click(within(form).getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('dialog', { name: '表单错误' })).toHaveTextContent('城市必填');
    // The error dialog lies over the form and has to go before the city can be picked.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));

    await userEvent.click(within(form).getByRole('combobox', { name: /城市/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'MI01' }));
    await userEvent.click(within(form).getByRole('button', { name: '确认' }));
    // The refused first attempt must not have sent anything: its request would be counted here, or
    // be read below as a body without Cita.
    await waitFor(() => expect(requestsTo(server.requests, 'POST', '/shop')).toHaveLength(1));
    const [post] = requestsTo(server.requests, 'POST', '/shop');
    expect(JSON.parse(post?.body ?? '')).toEqual({
      obj: { code: 'SHOP02', nome: '罗马门店', Cita: 'mi' },
    });
  });
});
