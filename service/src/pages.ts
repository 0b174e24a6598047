// Small Arabic pages standing in for the university's external pages that the
// demo configuration points at (home page, CV page, store page, registration
// portal, virtual classroom, Teams link, research instructions), so that the
// demo has no dead end.

import type { FastifyInstance } from 'fastify';

export interface StandInPage {
  path: string;
  title: string;
  /** What the real page is. */
  stands: string;
}

export const STAND_IN_PAGES: readonly StandInPage[] = [
  { path: '/English/HomeP/Home.aspx', title: 'جامعة زيلمار', stands: 'الصفحة الرئيسية لموقع الجامعة' },
  {
    path: '/Arabic/Staff/Academic.aspx',
    title: 'السيرة الذاتية',
    stands: 'صفحة السيرة الذاتية لعضو هيئة التدريس',
  },
  { path: '/store', title: 'متجر التطبيقات', stands: 'صفحة تطبيق خدمات الموظفين في متجر التطبيقات' },
  { path: '/edugate', title: 'بوابة التسجيل', stands: 'بوابة التسجيل الإلكترونية' },
  { path: '/vclass', title: 'الصف الافتراضي', stands: 'منصة الصف الافتراضي' },
  { path: '/teams', title: 'Teams', stands: 'صفحة تطبيق Teams في متجر التطبيقات' },
  { path: '/research-instructions', title: 'تعليمات البحث العلمي', stands: 'صفحة تعليمات البحث العلمي' },
];

const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The page's HTML; `staffId` (digits only) names the member whose CV page it stands for. */
export function standInHtml(page: StandInPage, staffId?: string): string {
  const who =
    staffId && /^\d{1,10}$/.test(staffId) ? ` للموظف رقم <bdi dir="ltr">${escape(staffId)}</bdi>` : '';
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; background: #f4f5fa; color: #1d1f2b; }
header { background: #142062; color: #fff; padding: 20px 16px; }
h1 { margin: 0; font-size: 1.4rem; }
main { padding: 20px 16px; line-height: 1.7; max-width: 40rem; }
</style>
</head>
<body>
<header><h1>${escape(page.title)}</h1></header>
<main>
<p>هذه صفحة تجريبية تقوم مقام ${escape(page.stands)}${who} في النسخة التجريبية من خدمات الموظفين لجامعة زيلمار.</p>
<p>في التشغيل الفعلي تفتح هنا صفحة الجامعة نفسها.</p>
</main>
</body>
</html>
`;
}

export function registerStandInPages(app: FastifyInstance): void {
  for (const page of STAND_IN_PAGES) {
    app.get<{ Querystring: { id?: string } }>(page.path, async (req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(standInHtml(page, page.path === '/Arabic/Staff/Academic.aspx' ? req.query.id : undefined)),
    );
  }
}
