// The security headers of the served app, used by `vite preview` and written out for
// production servers in docs/deploy.md (a test keeps the two the same).

/**
 * The content security policy: only the app's own scripts run, no inline script and no eval;
 * WebAssembly (the database engine) may compile, which `wasm-unsafe-eval` allows and nothing
 * more. Styles come from the app's own files; the screens' style properties are set through
 * the style object, which the policy does not restrict.
 */
const DIRECTIVES: ReadonlyArray<readonly [string, string]> = [
  ["default-src", "'self'"],
  ["script-src", "'self' 'wasm-unsafe-eval'"],
  ["style-src", "'self'"],
  ["img-src", "'self' data: blob:"],
  ["font-src", "'self'"],
  ["connect-src", "'self'"],
  ["worker-src", "'self'"],
  ["manifest-src", "'self'"],
  ["object-src", "'none'"],
  ["base-uri", "'self'"],
  ["form-action", "'self'"],
  // Only a header can forbid framing; a meta element carrying it is ignored with a warning.
  ["frame-ancestors", "'none'"],
];

/** The policy as one header value; `meta` leaves out what a meta element cannot carry. */
export function contentSecurityPolicy({ meta = false }: { meta?: boolean } = {}): string {
  return DIRECTIVES.filter(([name]) => !(meta && name === "frame-ancestors"))
    .map(([name, value]) => `${name} ${value}`)
    .join("; ");
}

/**
 * Headers of every response. The opener and embedder policies make the page cross-origin
 * isolated, which the database engine's shared-memory file system needs (the SAH pool the app
 * opens runs without it, and takes over where isolation is missing). `policy: false` leaves out
 * the content security policy (the development server, whose hot reload runs inline scripts).
 */
export function servedHeaders({ policy }: { policy: boolean }): Record<string, string> {
  return {
    ...(policy ? { "Content-Security-Policy": contentSecurityPolicy() } : {}),
    "Cross-Origin-Opener-Policy": "same-origin",
    "Cross-Origin-Embedder-Policy": "require-corp",
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}
