type ClientModule = typeof import('@/http/axios_client');

let loaded: ClientModule | null = null;
let loading: Promise<ClientModule> | null = null;

/**
 * axios and the client, loaded once with the first request rather than with the app, so that the splash screen
 * does not wait for them. The repository starts the load together with its operations' code, so the two arrive
 * side by side. A load that fails (the network went away) is not kept, so the next request tries again.
 */
export const ClientLoader = {
  /** The client's module once it has loaded. */
  get loaded(): ClientModule | null {
    return loaded;
  },

  load(): Promise<ClientModule> {
    loading ??= import('@/http/axios_client').then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },
};
