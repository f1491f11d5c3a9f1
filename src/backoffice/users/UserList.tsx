/*
 * Lists the accounts and lets one's password be changed. The row action stores the user's id in
 * `passwordOf`, which opens PasswordDialog for that user; closing sets it back to null. The form
 * depends on who is signed in, so the config is built inside the component.
 */
import PersonIcon from '@mui/icons-material/Person';
import { useMemo, useState } from 'react';
import { useAppSelector } from '../../app/hooks';
import { userFetchObj, usersFetchObjs } from '../../net/descriptors';
import { imageFileInput } from '../../ui/imageInput';
import type { ListScreenConfig, TableRow } from '../listConfig';
import { ResourceListPage } from '../ResourceListPage';
import { PasswordDialog } from './PasswordDialog';
import { roleTable, userForm } from './userForms';

/**
 * Code 5 shows "staff"; a number missing from the table, such as 4, shows as "4"; anything that is
 * not a number leaves the cell empty.
 */
function roleCell(row: TableRow) {
  const role = roleTable.find((entry) => entry.code === row.role);
  return role ? role.name : typeof row.role === 'number' ? String(row.role) : '';
}

const userPicture = <PersonIcon sx={{ fontSize: 64, color: 'text.secondary' }} />;

/** The accounts that sign in; they are made elsewhere, so there is no "新增". */
export function UserList() {
  const { _id, role } = useAppSelector((state) => state.auth.userInfo);
  const [passwordOf, setPasswordOf] = useState<string | null>(null);
  // Depends on the two primitives, not on userInfo, so a change to another field of the signed-in
  // user leaves the config as it is.
  const config = useMemo<ListScreenConfig>(
    () => ({
      title: 'users',
      fetchObjs: usersFetchObjs,
      fetchObj: userFetchObj,
      formInputs: userForm({ _id, role }),
      fileInput: imageFileInput,
      showAddNew: false,
      CardImage: userPicture,
      tableOptions: { hasImage: true, columns: [{ field: 'role', renderCell: roleCell }] },
      actionObjs: { put: [{ label: '修改密码', variant: 'contained', action: setPasswordOf }] },
    }),
    [_id, role],
  );
  return (
    <>
      <ResourceListPage config={config} />
      <PasswordDialog userId={passwordOf} onClose={() => setPasswordOf(null)} />
    </>
  );
}
