/*
 * Holds the session's state and the thunks that change it: an address check, a login and a reload
 * of the user record. The state starts from the local store, and successful thunks write there
 * before their reducers run, so a page reload finds the same session. Failures travel as rejected
 * payloads, not as thrown errors.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { RequestStatus } from './requestStatus';
import { cleanServerAddress, printRole, storedUserInfo, type UserRecord } from './session';
import { createAppAsyncThunk } from './thunk';
import { errorText } from '../net/envelope';
import { clientRequest, renewTokens } from '../net/rest';

export interface AuthState {
  isLogin: boolean;
  DNS: string | null;
  DnsStatus: RequestStatus;
  loginStatus: RequestStatus;
  fetchUserInfoStatus?: RequestStatus;
  /** The last failure value: a text, or the number 400 for a wrong code or password. */
  errMsg: unknown;
  userInfo: Partial<UserRecord>;
  /**
   * Empty when no user is stored, undefined when the stored user has no shop type.
   */
  typeShop: string | undefined;
}

export interface LoginForm {
  DNS?: string;
  code: string;
  pwd: string;
}

/**
 * Handed to the slice as a function, so each new store reads the local store afresh.
 */
function initialAuthState(): AuthState {
  const userInfo = storedUserInfo();
  return {
    isLogin: Boolean(localStorage.getItem('accessToken')),
    DNS: localStorage.getItem('DNS'),
    DnsStatus: 'idle',
    loginStatus: 'idle',
    errMsg: '',
    userInfo,
    typeShop: localStorage.getItem('userInfo') ? userInfo.Shop?.typeShop : '',
  };
}

const httpAddress = /^http/i;

/**
 * Sends nothing: it only reports whether an address is stored, and leaves state.DNS alone.
 */
export const fetchDNS = createAppAsyncThunk('auth/fetchDNS', (_: void, { rejectWithValue }) => {
  const stored = localStorage.getItem('DNS');
  return stored ? undefined : rejectWithValue('no dns');
});

export const fetchLogin = createAppAsyncThunk(
  'auth/fetchLogin',
  async (form: LoginForm, { getState, rejectWithValue }) => {
    try {
      const current = getState().auth.DNS;
      // An http address in the state beats the typed one. A failed login stores its address but
      // does not put it in the state, so another try before a page reload still takes the form's
      // address.
      const chosen = current && httpAddress.test(current) ? current : form.DNS;
      const address = chosen && cleanServerAddress(chosen);
      if (!address || !httpAddress.test(address)) return rejectWithValue('DNS ERROR');
      // Kept even when the login fails, so the address dialog can correct it later.
      localStorage.setItem('DNS', address);
      const answer = await clientRequest('/login', 'POST', { system: form }, address);
      if (answer.status !== 200) return rejectWithValue(answer.message);
      const { accessToken, refreshToken, payload } = answer.data ?? {};
      const user = payload as UserRecord | undefined;
      if (!user || !accessToken || !refreshToken) return rejectWithValue('[front] login answer');
      // Must come before the tokens are stored, or a refused print account would count as signed
      // in at the next start.
      if (user.role === printRole) return rejectWithValue('Invalid Account Type (print)');
      localStorage.setItem('refreshToken', refreshToken);
      localStorage.setItem('accessToken', accessToken);
      localStorage.setItem('userInfo', JSON.stringify(user));
      return { userInfo: user, DNS: address };
    } catch (error) {
      return rejectWithValue(errorText(error));
    }
  },
);

export const fetchUserInfo = createAppAsyncThunk(
  'auth/fetchUserInfo',
  async (_: void, { rejectWithValue }) => {
    try {
      const answer = await renewTokens();
      // The status is the rejection value even when it is 200 and only the payload is missing.
      if (answer.status !== 200 || !answer.data?.payload) return rejectWithValue(answer.status);
      const user = answer.data.payload as UserRecord;
      localStorage.setItem('userInfo', JSON.stringify(user));
      return user;
    } catch {
      // The stored record is not touched, so the user from the last success stays.
      return rejectWithValue(undefined);
    }
  },
);

/**
 * Shared by login and reload. A user without a shop type keeps the previous typeShop: after ws, a
 * cashier without Shop still has ws.
 */
function takeUser(state: AuthState, user: UserRecord) {
  state.userInfo = user;
  if (user.Shop?.typeShop !== undefined) state.typeShop = user.Shop.typeShop;
}

export const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setDNS(state, action: PayloadAction<string>) {
      state.DNS = action.payload;
    },
    setIsLogin(state, action: PayloadAction<boolean>) {
      state.isLogin = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchDNS.pending, (state) => {
        state.DnsStatus = 'loading';
      })
      .addCase(fetchDNS.fulfilled, (state) => {
        state.DnsStatus = 'succeed';
      })
      .addCase(fetchDNS.rejected, (state) => {
        state.DnsStatus = 'error';
      })
      .addCase(fetchLogin.pending, (state) => {
        state.loginStatus = 'loading';
      })
      .addCase(fetchLogin.fulfilled, (state, action) => {
        state.loginStatus = 'succeed';
        state.isLogin = true;
        state.DNS = action.payload.DNS;
        takeUser(state, action.payload.userInfo);
      })
      .addCase(fetchLogin.rejected, (state, action) => {
        state.loginStatus = 'error';
        // Pending and fulfilled leave this value in place, so loginStatus tells whether it is
        // current.
        state.errMsg = action.payload;
      })
      .addCase(fetchUserInfo.pending, (state) => {
        state.fetchUserInfoStatus = 'loading';
      })
      .addCase(fetchUserInfo.fulfilled, (state, action) => {
        state.fetchUserInfoStatus = 'succeed';
        takeUser(state, action.payload);
      })
      .addCase(fetchUserInfo.rejected, (state) => {
        // A failed reload does not sign the user out; isLogin and the record stay.
        state.fetchUserInfoStatus = 'error';
      });
  },
});

export const { setDNS, setIsLogin } = authSlice.actions;
