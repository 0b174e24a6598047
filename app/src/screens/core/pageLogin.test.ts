// @vitest-environment happy-dom
// The login form index.html draws before the app's code has come, taken over
// by the login screen: what was typed and the focus stay.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rig } from '@/testing/fakes';
import { openedScreen } from '@/testing/mount';
import LogIn from './LogIn.vue';

const INDEX = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../index.html'),
  'utf8',
);

/** The body of index.html, as the browser has drawn it before the app's code. */
function pageAsServed() {
  document.body.innerHTML = /<body>([^]*)<\/body>/.exec(INDEX)![1]!.replace(/<script[^]*?<\/script>/g, '');
}

const input = (root: ParentNode, id: string) => root.querySelector<HTMLInputElement>(`#${id}`)!;

/** An element and what it is made of, for comparing the two forms. */
function shape(el: Element): unknown {
  const attrs = [...el.attributes].filter((a) => a.name !== 'value').map((a) => `${a.name}=${a.value}`);
  return [
    el.tagName,
    attrs.sort(),
    [...el.childNodes].flatMap((n) =>
      n.nodeType === 1
        ? [shape(n as Element)]
        : n.nodeType === 3 && n.textContent!.trim()
          ? [n.textContent!.trim()]
          : [],
    ),
  ];
}

enableAutoUnmount(afterEach);
beforeEach(() => {
  window.__zarelStart = undefined;
});

function loginRig() {
  const r = rig({ session: {} });
  r.server.on('Get_Current_Version', '{}');
  return r;
}

describe("the page's own login form", () => {
  it('is the form the login screen draws', async () => {
    document.body.innerHTML = '';
    const w = await openedScreen(loginRig(), LogIn);
    const own = w.find('.screen-page').element;
    pageAsServed();
    const page = document.querySelector('#page-login .screen-page')!;
    // The screen's alert is drawn only when there is something to say; comments are no part of the form.
    expect(shape(page)).toEqual(shape(own));
  });

  it.each([
    ['the password field, caret inside', 'UserPass', [2, 4]],
    ['the staff number field, all selected', 'UserID', [0, 4]],
  ] as const)(
    'hands what was typed and the focus on %s to the screen, and leaves',
    async (_case, focused, [from, to]) => {
      pageAsServed();
      input(document, 'UserID').value = '٣٠٠١';
      input(document, 'UserPass').value = 'secret';
      input(document, focused).focus();
      input(document, focused).setSelectionRange(from, to);
      const r = loginRig();
      const w = await openedScreen(r, LogIn);
      expect(document.getElementById('page-login')).toBeNull();
      expect(document.querySelectorAll('#UserID')).toHaveLength(1);
      const own = w.find('form').element;
      expect(input(own, 'UserID').value).toBe('٣٠٠١');
      expect(input(own, 'UserPass').value).toBe('secret');
      expect(document.activeElement).toBe(input(own, focused));
      expect([input(own, focused).selectionStart, input(own, focused).selectionEnd]).toEqual([from, to]);
      // Nothing was sent: the member had not asked to sign in.
      expect(r.server.calls.map((c) => c.method)).toEqual(['Get_Current_Version']);
    },
  );

  it('signs in when it was sent before the screen took it over', async () => {
    pageAsServed();
    input(document, 'UserID').value = '3001';
    input(document, 'UserPass').value = 'secret';
    window.__zarelStart = {
      config: Promise.resolve({}),
      sent: Promise.resolve([]),
      submitted: true,
      styles: Promise.resolve(),
    };
    const r = loginRig();
    r.server.on('AutenticateUser', 'Invalid');
    await openedScreen(r, LogIn);
    expect(r.server.calls.map((c) => [c.method, c.body])).toEqual([
      ['Get_Current_Version', '{}'],
      ['AutenticateUser', JSON.stringify({ domainName: 'Corvath', userName: '3001', password: 'secret' })],
    ]);
    expect(window.__zarelStart.submitted).toBe(false);
  });

  it('is not there for a later login screen, which opens with empty fields', async () => {
    document.body.innerHTML = '';
    const w = await openedScreen(loginRig(), LogIn);
    expect(input(w.element.parentElement!, 'UserID').value).toBe('');
    expect(input(w.element.parentElement!, 'UserPass').value).toBe('');
  });
});
