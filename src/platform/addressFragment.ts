/** Only a browser has an address; elsewhere there is no fragment to drop. */
export function dropAddressFragment(): void {}
