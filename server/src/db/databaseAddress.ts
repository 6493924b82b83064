/**
 * A database address fit to print: the user, host, port and database, never the password (in the address or as
 * a query setting). One that is no address at all is not shown, since it may be a key=value list holding it.
 */
export function describeDatabase(databaseUrl: string): string {
  let address: URL;
  try {
    address = new URL(databaseUrl);
  } catch {
    return 'Postgres (its address is not a URL, so it is not shown)';
  }
  address.password = '';
  for (const name of [...address.searchParams.keys()])
    if (name.toLowerCase().includes('password')) address.searchParams.delete(name);
  return `Postgres at ${address.toString()}`;
}
