import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { followFolder, loadFolder } from '../src/files.js';

const cache = () => 'no-cache';
const settle = () => new Promise((r) => setTimeout(r, 300));

describe('a client folder served from memory', () => {
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  it('follows a release copied over it while the service runs', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-files-'));
    fs.mkdirSync(path.join(root, 'assets'));
    fs.writeFileSync(path.join(root, 'index.html'), '<p>one</p>');
    fs.writeFileSync(path.join(root, 'assets', 'old.js'), 'old');
    const files = loadFolder(root, cache);
    stop = followFolder(root, files, cache);
    const before = files.get('index.html')?.etag;

    fs.writeFileSync(path.join(root, 'index.html'), '<p>two</p>');
    fs.writeFileSync(path.join(root, 'assets', 'new.js'), 'new');
    fs.rmSync(path.join(root, 'assets', 'old.js'));
    await settle();

    expect(files.get('index.html')?.body.toString()).toBe('<p>two</p>');
    expect(files.get('index.html')?.etag).not.toBe(before);
    expect(files.get('assets/new.js')?.body.toString()).toBe('new');
    expect(files.has('assets/old.js')).toBe(false);
  });
});
