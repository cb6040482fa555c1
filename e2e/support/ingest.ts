// A stand-in for the error-tracking service's ingest: it keeps every envelope it receives and
// hands them back to the tests on GET /received.
import { createServer } from "node:http";
import { e2e } from "./environment";

const received: { path: string; body: string }[] = [];

const server = createServer((request, response) => {
  response.setHeader("Access-Control-Allow-Origin", "*");
  response.setHeader("Access-Control-Allow-Headers", "*");
  if (request.method === "OPTIONS") {
    response.writeHead(204).end();
    return;
  }
  if (request.method === "GET" && request.url === "/received") {
    response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(received));
    return;
  }
  const chunks: Buffer[] = [];
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("end", () => {
    received.push({ path: request.url ?? "", body: Buffer.concat(chunks).toString("utf8") });
    response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
  });
});
server.listen(e2e.ingestPort, "127.0.0.1");
