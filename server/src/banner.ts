/**
 * The lines printed for the person starting the demo, not written to the log. The built-in demo
 * password is public anyway; a password of their own choosing stays out of terminals and their
 * scroll-back.
 */
export function startBanner(opts: {
  publicOrigin: string;
  listen: string;
  /** The server's time zone and today, which decide the dates of orders and settlements. */
  clock?: string;
  loginName: string;
  /** DEMO_PASSWORD when set. */
  chosenPassword: string | undefined;
  builtInPassword: string;
}): string[] {
  const password = opts.chosenPassword ? '(the password set in DEMO_PASSWORD)' : opts.builtInPassword;
  return [
    `Corvali demo server: ${opts.publicOrigin}/ (listening on ${opts.listen})`,
    ...(opts.clock ? [opts.clock] : []),
    `Demo sign-in: ${opts.loginName} / ${password}`,
  ];
}
