import { afterAll, afterEach, beforeAll } from "vitest";
import { server } from "../mocks/node";

// Unhandled requests fail the test: every call must meet a double.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
