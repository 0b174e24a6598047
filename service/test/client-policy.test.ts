/*
 * Checks both halves of carrying script hashes from a built index.html into a policy:
 * builtScriptHashes reads them out of a directory, and allowingScripts puts a list of them into a
 * policy string.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowingScripts } from '@zarel/contract';
import { builtScriptHashes } from '../src/client-policy.js';

describe("the built client's script hashes in the service's policy", () => {
  it("takes the hashes of index.html's policy tag, and only them", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-policy-'));
    // The hash stands between 'self' and 'unsafe-inline', so a reader that returned the whole
    // script-src list would fail. The hash keeps its single quotes, as a policy needs them.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-AbC+/1=' 'unsafe-inline'; style-src 'self'" />`,
    );
    try {
      expect(builtScriptHashes(dir)).toEqual(["'sha256-AbC+/1='"]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds none without a built client', () => {
    expect(builtScriptHashes(path.join(os.tmpdir(), 'zarel-no-such-client'))).toEqual([]);
  });

  it.each([
    [["'sha256-x'"], "default-src 'self'; script-src 'self' 'sha256-x'; object-src 'none'"],
    [[], "default-src 'self'; script-src 'self'; object-src 'none'"],
  ])('adds %j to script-src', (sources, policy) => {
    // With no hashes the policy must come back unchanged.
    expect(allowingScripts("default-src 'self'; script-src 'self'; object-src 'none'", sources)).toBe(policy);
  });
});
