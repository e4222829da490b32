import { Navigator } from '@/framework/navigator';

const REGISTRATION = '/appointReg';
const FAILURE = '/appointFail';

/** "返回首页": the home page takes the failure page's place; the pages below stay. */
export function backHome(): void {
  void Navigator.replace('/home');
}

/**
 * "再次预约": back to the registration page already on the stack, with its city, day and doctors. Without one
 * (the form was opened some other way) only the failure page closes, so the app never runs out of pages.
 */
export function bookAgain(): void {
  const pages = Navigator.pageNames;
  if (!pages.includes(REGISTRATION)) {
    if (pages.length > 1) Navigator.popUntil((route) => route.kind === 'page' && route.name !== FAILURE);
    return;
  }
  Navigator.popUntil((route) => route.kind === 'page' && route.name === REGISTRATION);
}
