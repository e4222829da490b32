// placeholder until the dialog layer lands
export const GetExtension = { showLoading(): void {}, dismiss(): void {} };
