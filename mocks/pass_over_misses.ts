import { HttpHandler, matchRequestUrl, type RequestHandler } from "msw";

const passingOver = new WeakSet<RequestHandler>();
const passedOver = Promise.resolve(null);

/** A request's URL and its address without query and fragment, lower-cased: once per request, not once per handler. */
const addresses = new WeakMap<Request, { url: URL; address: string }>();
function addressOf(request: Request): { url: URL; address: string } {
  let known = addresses.get(request);
  if (known === undefined) {
    const url = new URL(request.url);
    known = { url, address: (url.origin + url.pathname).toLowerCase() };
    addresses.set(request, known);
  }
  return known;
}

/**
 * The texts every address that `path` matches holds, lower-cased (the library matches without regard
 * to case), or null where the path is more than literal text, parameters and wildcards: a relative
 * path (its origin is the page's, which moves), a pattern, an optional part.
 */
function textsOfPath(path: string | RegExp): string[] | null {
  if (typeof path !== "string" || path.endsWith("?")) return null;
  if (!path.startsWith("*") && !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return null;
  const literal = path.replace(/[?|#].*$/s, "");
  if (/[(){}+\\]|[^\x20-\x7e]/.test(literal)) return null;
  return (
    literal
      // a parameter's name, a wildcard or a colon: what stands there is the request's own
      .split(/:\w*|\*+/)
      // the separator before a parameter may be optional
      .map((part) => part.replace(/[/.]$/, "").toLowerCase())
      .filter((part) => part !== "")
  );
}

/**
 * The handler, passed over at once by a request its method or path cannot match. The mocking library
 * reads the page's cookies and compiles the handler's path for every handler it tries, so a request
 * answered by one of the last of the doubles' hundred handlers paid for a hundred of each on the
 * page's thread. Most are passed over by their method and the plain text of their path; the few left
 * are matched by the library's own rule before it runs them as it would.
 */
export function passOverMisses(handler: RequestHandler): RequestHandler {
  if (!(handler instanceof HttpHandler) || passingOver.has(handler)) return handler;
  const path = handler.info.path;
  if (typeof path === "function") return handler;
  passingOver.add(handler);
  const run = handler.run.bind(handler);
  // the plain test stands for the library's only where the handler decides by method and path alone
  const texts = handler.predicate === HttpHandler.prototype.predicate ? textsOfPath(path) : null;
  const method = handler.info.method;
  // as the library compares methods
  const sameMethod = (m: string) =>
    method instanceof RegExp ? method.test(m) : method.toLowerCase() === m.toLowerCase();
  handler.run = (args) => {
    const { url, address } = addressOf(args.request);
    if (texts !== null) {
      if (!sameMethod(args.request.method) || !texts.every((t) => address.includes(t))) return passedOver;
      if (!matchRequestUrl(url, path, args.resolutionContext?.baseUrl).matches) return passedOver;
      return run(args);
    }
    return (async () => {
      const match = matchRequestUrl(url, path, args.resolutionContext?.baseUrl);
      const can = await handler.predicate({
        request: args.request,
        parsedResult: { match, cookies: {} },
        resolutionContext: args.resolutionContext,
      });
      return can ? run(args) : null;
    })();
  };
  return handler;
}
