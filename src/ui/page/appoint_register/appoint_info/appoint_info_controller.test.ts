/*
 * Checks how the appointment form is kept in session storage: restored after a reload, removed on
 * leaving or sending, and refused when unreadable. Each case opens the form through openForm,
 * which sets the route argument the controller reads in onInit, and then looks at the controller's
 * fields or at TabStore. The repository is a fake that answers within the call, so no test has to
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import { DoctorModelDoctors } from '@/model/doctor_model';
import { installRoutes, setUpAccountTest } from '@/test_support/account';
import type { FakeRepository } from '@/test_support/fake_repository';
import { userRecord } from '@/test_support/user_record';
import { Log } from '@/util/log_util';
import { SpUtil } from '@/util/save/sp_util';
import { TabKeys, TabStore } from '@/util/save/tab_store';
import { AppointInfoController } from './appoint_info_controller';

let repository: FakeRepository;

const doctor = DoctorModelDoctors.fromJson({
  id: 7,
  name: '张明远',
  hospital: { id: 3, hosname: '岚栖植发北京朝阳院' },
});

/** Opens the form with `argument` and makes its controller, the way its binding does. */
function openForm(argument: unknown): AppointInfoController {
  // The push comes before the controller is made, because onInit takes its doctor, day or restore
  // flag from Navigator.argument. Duplicates are allowed since a test may open the form twice.
  void Navigator.push('/appointInfo', { argument, preventDuplicates: false });
  return Registry.put(AppointInfoController, new AppointInfoController());
}

beforeEach(async () => {
  // Faked before the setup and the form run, so timers they start can be run out in afterEach
  // before the real clock returns.
  vi.useFakeTimers();
  sessionStorage.clear();
  ({ repository } = await setUpAccountTest());
  installRoutes(['/home', '/appointReg', '/appointInfo', '/appointBill'], '/home');
  SpUtil.putUserInfo(userRecord());
  // Succeeds synchronously, so a form without a kept phone already holds 13800138000 when openForm
  // returns.
  repository.requestUserPhoto.mockImplementation((success) => {
    success('13800138000');
    return Promise.resolve();
  });
});

afterEach(() => {
  // Closing disposes the throttle and removes the kept form, so neither reaches the next test.
  Registry.maybeFind(AppointInfoController)?.onClose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('AppointInfoController, the form kept for the tab', () => {
  it('brings the form back as it was typed, the typed phone before the account phone', () => {
    const first = openForm({ model: doctor, time: '2025年03月06日' });
    first.setName('林小明');
    first.setPhone('13900139000');
    first.setGender(2);
    // A reload: the document goes without the form being left, and what the tab keeps stays.
    const key = `lanqi.tab.${TabKeys.appointmentForm}`;
    // Copied out before the routes and registry are reset and written back afterwards, because
    // onClose removes the kept form and a real reload would not run it.
    const kept = sessionStorage.getItem(key) ?? '';
    expect(kept).not.toBe('');
    installRoutes(['/home', '/appointReg', '/appointInfo'], '/home');
    Registry.resetForTest();
    Registry.put(RequestRepository, repository);
    sessionStorage.setItem(key, kept);
    // This argument names no doctor or day, so whatever the form shows below was read from the
    // kept value.
    const again = openForm({ restore: true });
    expect(again.model.name).toBe('张明远');
    expect(again.model.hospital?.hosname).toBe('岚栖植发北京朝阳院');
    expect(again.time).toBe('2025年03月06日');
    // The phone is the typed 13900139000, not the account's 13800138000: a draft with a phone
    // skips requestUserPhoto altogether.
    expect([again.nameController.value, again.phoneController.value, again.gender.value]).toEqual([
      '林小明',
      '13900139000',
      2,
    ]);
  });

  it('removes the kept form when the form is left and when the booking is sent', () => {
    const left = openForm({ model: doctor, time: '2025年03月06日' });
    left.setName('林小明');
    expect(TabStore.has(TabKeys.appointmentForm)).toBe(true);
    left.onClose();
    expect(TabStore.has(TabKeys.appointmentForm)).toBe(false);

    // Calls success before returning, so the kept form must be gone as soon as requestUserOrder
    // returns.
    repository.userOrder.mockImplementation((_order, _fail, _error, success) => {
      success({ orderId: 'A1' } as never);
      return Promise.resolve();
    });
    // Needs just a name typed: the phone comes from the account, and gender 0 does not stop the
    // order.
    const sent = openForm({ model: doctor, time: '2025年03月06日' });
    sent.setName('林小明');
    sent.requestUserOrder();
    expect(TabStore.has(TabKeys.appointmentForm)).toBe(false);
  });

  // The gender case passes the three string checks and fails because 5 is not 0, 1 or 2; the
  // missing name fails the string checks earlier.
  it.each([
    ['not JSON', '{'],
    ['a wrong gender', JSON.stringify({ model: {}, time: 'x', name: 'a', phone: '1', gender: 5 })],
    ['a missing name', JSON.stringify({ model: {}, time: 'x', phone: '1', gender: 1 })],
  ])('opens an empty form for a kept value that is %s', (_case, raw) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    sessionStorage.setItem(`lanqi.tab.${TabKeys.appointmentForm}`, raw);
    const form = openForm({ restore: true });
    // The log entry tells a rejected value from an absent one, which would open the same empty
    // form silently.
    expect(logged).toHaveBeenCalled();
    expect([form.nameController.value, form.gender.value, form.time]).toEqual(['', 0, '']);
    // With no draft restored, the account phone is requested as for a new form.
    expect(form.phoneController.value).toBe('13800138000');
  });
});
