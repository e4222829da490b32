import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';

/**
 * Base of every controller: the server access object, and `onLateLoad`, a start hook that runs just after the
 * event in which the controller was created, so a subclass's `onInit` has finished (and the first lookup has
 * returned) before it runs.
 */
export class BaseGetController extends Controller {
  /** Every server call of a controller goes through it. */
  request!: RequestRepository;
  private lateLoadTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    super.onInit();
    this.request = Registry.find(RequestRepository);
    this.lateLoadTimer = setTimeout(() => {
      this.lateLoadTimer = null;
      this.onLateLoad();
    }, 0);
  }

  /** Runs once, right after the event that created the controller; empty here. */
  onLateLoad(): void {}

  override onClose(): void {
    if (this.lateLoadTimer) clearTimeout(this.lateLoadTimer);
    this.lateLoadTimer = null;
    super.onClose();
  }
}
