// The journeys' own footing: a service they start is the one they then test.

import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { PortTaken, startServiceOn } from '../harness.js';

describe('starting the reference service', () => {
  it('on a port another server already answers on is refused, not taken for started', async () => {
    // Answers config.json like a service of another journey file would.
    const other = http.createServer((_req, res) => res.writeHead(200).end('{}'));
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const { port } = other.address() as { port: number };
    try {
      await assert.rejects(startServiceOn(port, { startMs: 30_000 }), PortTaken);
    } finally {
      await new Promise((r) => other.close(r));
    }
  });
});
