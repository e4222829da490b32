import { Navigator } from '@/framework/navigator';
import { SpUtil } from '@/util/save/sp_util';

const LOGIN_ROUTE = '/login';

export interface IsTouristsOptions {
  /** Runs once the login page this call opened has closed. */
  listener?: () => void;
  /** Whether a push while "/login" is already on top is ignored (only used when no record is stored). */
  preventDuplicates?: boolean;
}

/**
 * The needs-to-log-in gates. A user needs to log in when no record is stored or the stored record is a guest;
 * callers go on with a member-only action only when a gate answers false. Every gate reads the store afresh.
 */
export class LoginStatusUtil {
  /** True when the user needs to log in; never navigates. */
  static isTouristsNotOpen(): boolean {
    const user = SpUtil.getUserInfo();
    return user === null || user.isTourists;
  }

  /** True when the user needs to log in, and then opens the login page over the current one. */
  static isTourists({ listener, preventDuplicates = true }: IsTouristsOptions = {}): boolean {
    const user = SpUtil.getUserInfo();
    if (user !== null && !user.isTourists) return false;
    // A guest never stacks a second login page, whatever the caller asked for.
    const prevent = user === null ? preventDuplicates : true;
    if (prevent && Navigator.currentName === LOGIN_ROUTE) return true;
    const closed = Navigator.push(LOGIN_ROUTE, { preventDuplicates: prevent });
    if (listener) void closed.then(() => listener());
    return true;
  }

  /** True when the user needs to log in, and then replaces every route by the login page. */
  static isTouristsOffName(): boolean {
    if (!LoginStatusUtil.isTouristsNotOpen()) return false;
    void Navigator.removeAllAndPush(LOGIN_ROUTE);
    return true;
  }
}
