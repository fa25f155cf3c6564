/** The parts of an address as the URL standard reads them. */
export interface StandardUrlParts {
  readonly href: string;
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  readonly hostname: string;
  readonly port: string;
  readonly host: string;
  readonly origin: string;
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

/** The URL standard's own reader; it throws on what the standard refuses. */
export type StandardUrlClass = new (input: string) => StandardUrlParts;
