/** Addresses of pictures from the service. */
export const ImageLoadUtil = {
  /** The address as a full https address: unchanged when it starts with "http", else prefixed with "https:". */
  loadFullImage(url: string): string {
    return url.startsWith('http') ? url : `https:${url}`;
  },
};
