/** PostgreSQL addresses, without the client (tools import this alone). */

/** The address of `name` on the server of `url`. */
export function databaseAddress(url: string, name: string): string {
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

/** The address without its password, for messages. */
export function shownUrl(url: string): string {
  return url.replace(/(\/\/[^:/@]+):[^@]*@/, '$1:***@');
}
