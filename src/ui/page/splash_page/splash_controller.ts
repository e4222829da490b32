import { BaseGetController } from '@/base/get/base_get_controller';

/** Runs the launch decision while the splash picture shows. */
export class SplashController extends BaseGetController {
  /** Milliseconds since the epoch when the open-screen advertisement was requested. */
  startTime = 0;

  /** Starts the launch decision; called once when the splash view starts. */
  startCheck(): void {}
}
