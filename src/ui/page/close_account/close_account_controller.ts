import { BaseGetController } from '@/base/get/base_get_controller';

/** The close-account notice keeps its own small state; its controller only has the base behaviour. */
export class CloseAccountController extends BaseGetController {}
