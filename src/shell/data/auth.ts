// The two fields every signed-in request carries, read from the login record at the moment of posting.
import type { RootValues } from '../start/root';
import { textOf } from './loose';

export function authFields(root: Pick<RootValues, 'loginUserInfo'>): { AuthToken: string; UserId: string } {
  const r = root.loginUserInfo;
  const rec = r && typeof r === 'object' ? r : undefined;
  return {
    AuthToken: textOf(rec?.AuthToken),
    UserId: textOf(rec?.UserId),
  };
}
