// The plain page: what any page must do for the app's openings, and no more.
// Plain Vue (the runtime alone, render functions), no component kit: a screen
// box pushed over the one below, the same web-service calls with the same
// bodies (XMLHttpRequests, as the app sends them), each reply read as the
// protocol has it (the record's `d`, a JSON text read again) and its rows
// drawn as lines. The benchmark serves it beside the built client and times
// it as it times the app's screens.
//
// plain/index.html?login      a login form; the version check sent, input free
// plain/index.html?dashboard  a signed-in device's dashboard: its three reads at once, then tiles
// plain/index.html?tap        a home screen of controls; `__plain.screens({...})` names each
//                             control's screen and calls ([{ method, body }], `together`)

import { createApp, h, reactive } from './vue.js';

const stored = (key) => localStorage.getItem(`zarel.${key}`);

function read(text) {
  try {
    let d = JSON.parse(text).d;
    if (typeof d === 'string') {
      try {
        d = JSON.parse(d);
      } catch {
        /* a plain text */
      }
    }
    return d;
  } catch {
    return undefined;
  }
}

const post = (method, body) =>
  new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('POST', `../ZarelWebService.asmx/${method}`);
    request.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
    request.onload = () => resolve(read(request.responseText));
    request.onerror = () => resolve(undefined);
    request.send(body);
  });

/** Every reply of the calls, read in order; sent at once when `together`. */
async function replies(calls, together) {
  const out = [];
  if (together) {
    const sent = calls.map((c) => post(c.method, c.body));
    for (const s of sent) out.push(await s);
  } else {
    for (const c of calls) out.push(await post(c.method, c.body));
  }
  return out;
}

/** The longest list of a reply (itself, or one of its fields). */
function rowsOf(value) {
  if (Array.isArray(value)) return value;
  let best = [];
  if (value && typeof value === 'object')
    for (const v of Object.values(value)) if (Array.isArray(v) && v.length > best.length) best = v;
  return best;
}

const line = (row) =>
  row && typeof row === 'object'
    ? Object.values(row)
        .filter((v) => v === null || typeof v !== 'object')
        .slice(0, 3)
        .join(' · ')
    : String(row);

/** Lines to show: every reply's rows, latest first where they carry a date, as many as a screen holds. */
function linesOf(values) {
  const rows = values.flatMap(rowsOf);
  if (rows.some((r) => r && typeof r === 'object' && 'Date' in r)) {
    const at = (r) => Date.parse(r?.Date ?? '') || 0;
    rows.sort((a, b) => at(b) - at(a));
  }
  const lines = rows.slice(0, 20).map(line);
  return lines.length ? lines : values.filter((v) => v !== undefined).map((v) => String(v).slice(0, 60));
}

const state = reactive({ stack: [], screens: {} });
let key = 0;

function push(name, title, content = null) {
  const entry = reactive({ key: ++key, name, title, content });
  state.stack.push(entry);
  return entry;
}

const pop = () => state.stack.pop();

function screenBox(entry, i) {
  const top = i === state.stack.length - 1;
  return h('div', { key: entry.key, 'data-screen': entry.name, style: top ? '' : 'display:none' }, [
    h('div', { class: 'screen-page' }, [
      h('header', { class: 'screen-header' }, [
        i > 0
          ? h('button', { type: 'button', class: 'back-control', 'aria-label': 'رجوع', onClick: pop }, '‹')
          : null,
        h('h1', entry.title),
      ]),
      h('main', { class: 'screen-body' }, entry.content ? entry.content() : []),
    ]),
  ]);
}

const list = (lines) => () =>
  lines.length
    ? [
        h(
          'ul',
          lines.map((t, j) => h('li', { key: j }, t)),
        ),
      ]
    : [h('p', 'لا توجد بيانات')];

async function open(name) {
  const { calls = [], together = false } = state.screens[name] ?? {};
  const entry = push(name, name);
  entry.content = list(linesOf(await replies(calls, together)));
}

const session = () =>
  JSON.stringify({ Staff_ID: stored('ID'), Ticket: stored('Ticket'), EndDate: stored('Expired') });

const mode = new URLSearchParams(location.search).keys().next().value ?? 'tap';
if (mode === 'login') {
  push('LogIn', 'خدمات الموظفين', () => [
    h('form', { class: 'form', onSubmit: (e) => e.preventDefault() }, [
      h('input', { id: 'UserID', inputmode: 'numeric', placeholder: 'الرقم الوظيفي', dir: 'ltr' }),
      h('input', { id: 'UserPass', type: 'password', placeholder: 'كلمة المرور', dir: 'ltr' }),
      h('button', { type: 'submit' }, 'الدخول'),
    ]),
  ]);
  void post('Get_Current_Version', '{}');
} else if (mode === 'dashboard') {
  const entry = push('UserControls', 'الرئيسية');
  void replies(
    [
      { method: 'GetStaffInformation', body: session() },
      { method: 'GetParentSectionNumber', body: session() },
      { method: 'Get_Tasks_Counts', body: JSON.stringify({ Staff_ID: stored('ID') }) },
    ],
    true,
  ).then(() => {
    const captions = ['كشف الرواتب', 'التعاميم', 'خدمات الموظفين', 'العروض', 'براءة الذمة', 'إدارة الخدمات'];
    entry.content = () => [
      h(
        'div',
        { class: 'tiles' },
        captions.map((c) => h('button', { class: 'tile', key: c }, c)),
      ),
    ];
  });
} else {
  push('PlainHome', 'الرئيسية', () => [
    h(
      'div',
      { class: 'tiles' },
      Object.keys(state.screens).map((name) =>
        h('button', { class: 'tile', key: name, 'data-plain': name, onClick: () => void open(name) }, name),
      ),
    ),
  ]);
}

globalThis.__plain = {
  screens(screens) {
    state.screens = screens;
  },
};

createApp({ render: () => h('div', { id: 'navigator' }, state.stack.map(screenBox)) }).mount('#app');
