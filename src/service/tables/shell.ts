// The requests the start sends before any page's chunk has come: the guest login and the splash
// advertisement. The entry carries this table and no other.
import { inData, atTop } from '../schema';
import { get, post } from '../endpoint';
import { GuestSession } from '../wire/session';
import { SysConfAdv } from '../wire/settings';

export const shellRequests = {
  guestLogin: post('/userlogin/guestlogin', inData(GuestSession)),
  getAdvInfo: get('/sysconfadv/advInfo/', atTop({ sysConfAdv: SysConfAdv })),
};
