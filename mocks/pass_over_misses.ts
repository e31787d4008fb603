import { HttpHandler, matchRequestUrl, type RequestHandler } from "msw";

const passingOver = new WeakSet<RequestHandler>();

/**
 * The handler, passed over at once by a request its method or path cannot match. The mocking library
 * reads the page's cookies and its cookie store for every handler it tries before it compares method
 * and path, so a request answered by one of the last of the doubles' hundred handlers paid for a
 * hundred such reads on the page's thread. A handler that can match runs as the library runs it.
 */
export function passOverMisses(handler: RequestHandler): RequestHandler {
  if (!(handler instanceof HttpHandler) || passingOver.has(handler)) return handler;
  const path = handler.info.path;
  if (typeof path === "function") return handler;
  passingOver.add(handler);
  const run = handler.run.bind(handler);
  handler.run = async (args) => {
    const match = matchRequestUrl(new URL(args.request.url), path, args.resolutionContext?.baseUrl);
    const can = await handler.predicate({
      request: args.request,
      parsedResult: { match, cookies: {} },
      resolutionContext: args.resolutionContext,
    });
    return can ? run(args) : null;
  };
  return handler;
}
