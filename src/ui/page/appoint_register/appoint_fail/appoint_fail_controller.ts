import { BaseGetController } from '@/base/get/base_get_controller';

/** Registered with the failure page, which needs nothing of it; it is never looked up. */
export class AppointFailController extends BaseGetController {}
