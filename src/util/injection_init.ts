import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import { SpUtil } from '@/util/save/sp_util';

/** The opened preference store as the registry holds it: a ready singleton once start-up has awaited it. */
export class PreferenceStore {
  readonly opened = true;
}

/** App-wide registrations made before the first frame. */
export const Injection = {
  /** Opens the preference store (awaited) and registers it, then registers the repository lazily. */
  async init(): Promise<void> {
    await Registry.putAsync(PreferenceStore, async () => {
      await SpUtil.open();
      return new PreferenceStore();
    });
    Registry.lazyPut(RequestRepository, () => new RequestRepository());
  },
};
