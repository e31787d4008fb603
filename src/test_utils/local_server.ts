// A real HTTP server on the loopback address, for the few tests that must meet what a server does
// over a socket (a reply that starts late, one that never comes, a refused connection) rather than
// what the doubles do inside fetch.
import http from "node:http";
import type { AddressInfo } from "node:net";
import { passthrough, http as route } from "msw";
import { server as doubles } from "../../mocks/node";

/** The loopback ports the test setup lets a unit test connect to (shared by every module copy). */
export function localPorts(): Set<number> {
  const shared = globalThis as Record<symbol, Set<number> | undefined>;
  const key = Symbol.for("test_setup.localPorts");
  const ports = shared[key] ?? new Set<number>();
  shared[key] = ports;
  return ports;
}

/**
 * How the server answers one path: its head after `afterMs` (never when null), then the JSON body,
 * whole at once or, with `trickle`, in that many pieces, one every `everyMs` (0 pieces: the body
 * stays open and silent).
 */
export type LocalReply = { afterMs: number | null; json?: unknown; trickle?: { pieces: number; everyMs: number } };

/** The text cut into `n` pieces of about the same length (blank-padded ahead, still the same JSON). */
function piecesOf(text: string, n: number): string[] {
  const padded = text.padStart(Math.max(text.length, n), " ");
  const size = Math.ceil(padded.length / n);
  return Array.from({ length: n }, (_, i) => padded.slice(i * size, (i + 1) * size));
}

export interface LocalServer {
  /** The server's origin, as a base address of the API client. */
  readonly url: string;
  /** The paths of the requests that arrived so far, in order. */
  readonly arrived: string[];
  /** The paths whose requests the client gave up on before the server answered. */
  readonly abandoned: string[];
  /** Lets the doubles pass this server's requests on; the doubles forget it after each test. */
  letThrough(): void;
  close(): Promise<void>;
}

/** Starts a server answering each path as `replies` says (a path it does not name: 404). */
export async function localServer(replies: Record<string, LocalReply>): Promise<LocalServer> {
  const arrived: string[] = [];
  const abandoned: string[] = [];
  const s = http.createServer((req, res) => {
    const path = (req.url ?? "").split("?")[0] ?? "";
    // The body is read whole before the wait, as a server reads it before its work.
    req.resume();
    req.on("end", () => {
      arrived.push(path);
      res.on("close", () => {
        if (!res.writableFinished) abandoned.push(path);
      });
      const reply = replies[path];
      if (!reply) return void res.writeHead(404).end();
      if (reply.afterMs === null) return;
      const text = JSON.stringify(reply.json ?? {});
      let timer = setTimeout(() => {
        res.writeHead(200, { "content-type": "application/json" });
        if (!reply.trickle) return void res.end(text);
        res.flushHeaders();
        const pieces = piecesOf(text, reply.trickle.pieces);
        const next = () => {
          const piece = pieces.shift();
          if (piece === undefined) return;
          timer = setTimeout(() => {
            res.write(piece);
            if (pieces.length === 0) res.end();
            else next();
          }, reply.trickle!.everyMs);
        };
        next();
      }, reply.afterMs);
      res.on("close", () => clearTimeout(timer));
    });
  });
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const { port } = s.address() as AddressInfo;
  localPorts().add(port);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    arrived,
    abandoned,
    letThrough: () => doubles.use(route.all(`${url}/*`, () => passthrough())),
    close: async () => {
      s.closeAllConnections();
      await new Promise((r) => s.close(r));
      localPorts().delete(port);
    },
  };
}

/** An origin on the loopback where nothing listens, so a connection to it is refused. */
export async function refusingOrigin(): Promise<{ url: string; letThrough(): void; close(): void }> {
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  localPorts().add(port);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    letThrough: () => doubles.use(route.all(`${url}/*`, () => passthrough())),
    close: () => localPorts().delete(port),
  };
}
