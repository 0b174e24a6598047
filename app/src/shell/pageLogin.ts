// The page's own login form (index.html draws it, so that it takes input on
// the first round trip) handed to the login screen once the app is there:
// what was typed goes into the screen's fields, the field that had the focus
// (and where its caret stood) has it again in the screen's form, and the
// page's form leaves. Only the first login screen finds one.

import { PAGE_LOGIN } from '@/early';

/** The page's form's fields, by the ids both forms give them. */
const FIELDS = ['UserID', 'UserPass'] as const;

export interface PageLogin {
  UserID: string;
  UserPass: string;
  /** The form was sent before the app took it over. */
  submitted: boolean;
}

/**
 * Moves the page's login form into the screen's form `into` (see above) and
 * removes it; undefined when the page has none (any later login screen).
 */
export function takeOverPageLogin(into: ParentNode, doc: Document = document): PageLogin | undefined {
  const page = doc.getElementById(PAGE_LOGIN);
  if (!page) return undefined;
  const field = (root: ParentNode, id: string) => root.querySelector<HTMLInputElement>(`#${id}`);
  const typed = { UserID: '', UserPass: '' };
  for (const id of FIELDS) {
    typed[id] = field(page, id)?.value ?? '';
    const own = field(into, id);
    if (own) own.value = typed[id];
  }
  const active = doc.activeElement;
  const focused = active instanceof HTMLElement && page.contains(active) && active.id ? active : undefined;
  const caret: [number | null, number | null] =
    focused instanceof HTMLInputElement ? [focused.selectionStart, focused.selectionEnd] : [null, null];
  page.remove();
  const target = focused ? into.querySelector<HTMLElement>(`#${focused.id}`) : null;
  if (target) {
    target.focus();
    const [from, to] = caret;
    if (target instanceof HTMLInputElement && from !== null && to !== null)
      target.setSelectionRange(from, to);
  }
  const start = window.__zarelStart;
  const submitted = start?.submitted === true;
  if (start) start.submitted = false;
  return { ...typed, submitted };
}
