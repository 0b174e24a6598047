// Communication: the members' notifications and the important messages posted
// to all staff, the circulars, and the partner companies' offers.

import { communication as wire } from '@zarel/contract';
import { json, requiredInt, str, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import type { StaffDirectory } from '../directory.js';
import { readSeed } from '../seed-data.js';
import { isDemoMember, scaledId, type Deps, type Module } from './module.js';
import { addDays, isoDate, localDateTime, pad } from '../time.js';

export const TITLE_MAX = 200;
export const MESSAGE_MAX = 2000;
/** First element of the `CheckForNotfications` answer: may post, may not. */
export const MAY_POST = wire.MAY_POST[0];
export const MAY_NOT_POST = 2;

/** The address of a demo picture the service serves. */
const mediaOf = (deps: Deps) => (file: string) =>
  `${deps.settings.publicScheme}//${deps.settings.publicHost}/media/${file}`;

/** Notifications and the important message to all staff. */
function registerNotifications(r: Registry, deps: Deps): void {
  const { db, tickets, switches, settings, directory } = deps;
  const posterUnit = db.prepare<[number], { unit_no: number }>(
    'SELECT unit_no FROM notification_posters WHERE unit_no = ?',
  );
  const mayPost = (staffId: string) => {
    const unit = directory.member(staffId)?.parent_section_no;
    return unit !== undefined && !!posterUnit.get(unit);
  };

  // The member's own and the broadcasts, each read newest first from its index
  // and cut at the limit before the two are merged: however many years of
  // rows there are, or however many broadcasts were posted, a call reads at
  // most twice the limit.
  const notificationsOf = db.prepare<
    { me: string; limit: number },
    { title: string; message: string; inserted_date: string }
  >(`
    SELECT title, message, inserted_date FROM (
      SELECT * FROM (SELECT id, title, message, inserted_date FROM notifications WHERE staff_id = @me
                     ORDER BY inserted_date DESC, id DESC LIMIT @limit)
      UNION ALL
      SELECT * FROM (SELECT id, title, message, inserted_date FROM notifications WHERE staff_id IS NULL
                     ORDER BY inserted_date DESC, id DESC LIMIT @limit)
    ) ORDER BY inserted_date DESC, id DESC LIMIT @limit`);
  const broadcast = db.prepare(
    'INSERT INTO notifications (staff_id, title, message, inserted_date, posted_by) VALUES (NULL, ?, ?, ?, ?)',
  );

  r.add(wire.CheckForNotfications, (args, id) => {
    // The right follows the member's own unit as the staff record holds it, not the number the client sends.
    return json([mayPost(id) ? MAY_POST : MAY_NOT_POST]);
  });

  r.add(wire.GetNotificationsForAllUser, (args, id) => {
    return json({ Table: notificationsOf.all({ me: id, limit: settings.newestRows }) });
  });

  // The method carries the staff number alone: only a member of a posting unit
  // who is signed in right now may post. One row serves every member.
  r.add(wire.PushNotificationsForAllStaffAndInsertToNotificationTable, (args) => {
    const id = tickets.signedIn(args.staff);
    if (!id || !mayPost(id)) return -1;
    const title = str(args, 'Title');
    const message = str(args, 'Message');
    if (title.trim() === '' || message.trim() === '') return -1;
    if (title.length > TITLE_MAX || message.length > MESSAGE_MAX) return -1;
    const result = broadcast.run(title, message, localDateTime(switches.now()), id);
    return Number(result.lastInsertRowid);
  });
}

/** Circulars, and the partner companies' offers by category and company. */
function registerCircularsAndOffers(r: Registry, deps: Deps): void {
  const { db } = deps;
  const media = mediaOf(deps);
  const circulars = db.prepare<[], { picture: string }>(
    'SELECT picture FROM circulars ORDER BY position, id',
  );
  r.add(wire.GetGeneralization, () => {
    return json({ Generalization: circulars.all().map((c) => ({ GeneralizationImage: media(c.picture) })) });
  });

  // A category without offers has no count at all (null), never 0.
  const categories = db.prepare<
    [],
    { prom_id: number; name_ar: string; name_en: string; photo: string; total: number }
  >(`
    SELECT k.prom_id, k.name_ar, k.name_en, k.photo, COUNT(o.offer_id) AS total
    FROM offer_categories k
    LEFT JOIN offer_companies c ON c.prom_id = k.prom_id
    LEFT JOIN offers o ON o.company_id = c.company_id
    GROUP BY k.prom_id ORDER BY k.position, k.prom_id`);
  const companies = db.prepare<
    [number],
    { company_id: number; name_ar: string; name_en: string; logo: string; link: string }
  >(
    'SELECT company_id, name_ar, name_en, logo, link FROM offer_companies WHERE prom_id = ? ORDER BY position, company_id',
  );
  const offers = db.prepare<[number], { offer_id: number; offer_ar: string }>(
    'SELECT offer_id, offer_ar FROM offers WHERE company_id = ? ORDER BY position, offer_id',
  );
  const photos = db.prepare<[number], { offer_id: number; photo: string; offer_ar: string }>(`
    SELECT p.offer_id, p.photo, o.offer_ar FROM offer_photos p JOIN offers o ON o.offer_id = p.offer_id
    WHERE o.company_id = ? ORDER BY o.position, o.offer_id, p.position, p.id`);

  r.add(wire.GetAllCategories, () => {
    return json({
      Categories: categories.all().map((k) => ({
        Prom_Id: k.prom_id,
        Prom_Cat_Ar: k.name_ar,
        Prom_Cat_En: k.name_en,
        Photo: media(k.photo),
        Total: k.total > 0 ? k.total : null,
      })),
    });
  });

  r.add(wire.GetCompaniesByID, (args) => {
    const prom = requiredInt(args, 'Prom_ID');
    return json({
      Companies: companies.all(prom).map((c) => ({
        Company_Id: c.company_id,
        Company_Ar: c.name_ar,
        Company_En: c.name_en,
        Logo: media(c.logo),
        Link: c.link,
      })),
    });
  });

  r.add(wire.GetOfferByID, (args) => {
    const company = requiredInt(args, 'CompanyID');
    return json({
      Offers: offers.all(company).map((o) => ({ Offer_Id: o.offer_id, Offer_Ar: o.offer_ar })),
      Photos: photos
        .all(company)
        .map((p) => ({ Offer_Id: p.offer_id, Photo: media(p.photo), Offer_Ar: p.offer_ar })),
    });
  });
}

function register(r: Registry, deps: Deps): void {
  registerNotifications(r, deps);
  registerCircularsAndOffers(r, deps);
}

interface Dated {
  daysAgo: number;
  time: string;
  title: string;
  message: string;
}

interface CommunicationSeed {
  posterUnits: number[];
  broadcasts: (Dated & { postedBy: string })[];
  personal: Dated[];
  members: Record<string, Dated[]>;
  circulars: { picture: string; subject: string }[];
  categories: {
    id: number;
    ar: string;
    en: string;
    photo: string;
    companies: {
      id: number;
      ar: string;
      en: string;
      logo: string;
      link: string;
      offers: { id: number; ar: string; photos: string[] }[];
    }[];
  }[];
}

/** The date-time text of a seeded row: so many days before the seed's "now", at a time of day. */
function seededAt(now: Date, daysAgo: number, time: string): string {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  return `${addDays(isoDate(now), -daysAgo)}T${pad(h)}:${pad(m)}:${pad(s)}`;
}

function seed(db: DB, now: Date, directory: StaffDirectory): void {
  const data = readSeed<CommunicationSeed>('communication.json');
  db.transaction(() => {
    const poster = db.prepare('INSERT INTO notification_posters (unit_no) VALUES (?)');
    for (const u of data.posterUnits) poster.run(u);

    const note = db.prepare(
      'INSERT INTO notifications (staff_id, title, message, inserted_date, posted_by) VALUES (?, ?, ?, ?, ?)',
    );
    for (const b of data.broadcasts)
      note.run(null, b.title, b.message, seededAt(now, b.daysAgo, b.time), b.postedBy);
    for (const { staff_id } of directory.all()) {
      for (const n of [...data.personal, ...(data.members[staff_id] ?? [])]) {
        note.run(staff_id, n.title, n.message, seededAt(now, n.daysAgo, n.time), null);
      }
    }

    const circular = db.prepare('INSERT INTO circulars (position, picture, subject) VALUES (?, ?, ?)');
    data.circulars.forEach((c, i) => circular.run(i + 1, c.picture, c.subject));

    const category = db.prepare(
      'INSERT INTO offer_categories (prom_id, name_ar, name_en, photo, position) VALUES (?, ?, ?, ?, ?)',
    );
    const company = db.prepare(
      'INSERT INTO offer_companies (company_id, prom_id, name_ar, name_en, logo, link, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const offer = db.prepare(
      'INSERT INTO offers (offer_id, company_id, offer_ar, position) VALUES (?, ?, ?, ?)',
    );
    const photo = db.prepare('INSERT INTO offer_photos (offer_id, photo, position) VALUES (?, ?, ?)');
    data.categories.forEach((k, ki) => {
      category.run(k.id, k.ar, k.en, k.photo, ki + 1);
      k.companies.forEach((c, ci) => {
        company.run(c.id, k.id, c.ar, c.en, c.logo, c.link, ci + 1);
        c.offers.forEach((o, oi) => {
          offer.run(o.id, c.id, o.ar, oi + 1);
          o.photos.forEach((p, pi) => photo.run(o.id, p, pi + 1));
        });
      });
    });
  })();
}

/**
 * Every copy of a member gets the personal notifications every member has;
 * the demo members get `factor` times theirs (each earlier set a month
 * older), and the broadcasts are posted `factor` times (each earlier set a
 * week older).
 */
function scale(db: DB, factor: number, now: Date, directory: StaffDirectory): void {
  const data = readSeed<CommunicationSeed>('communication.json');
  const note = db.prepare(
    'INSERT INTO notifications (staff_id, title, message, inserted_date, posted_by) VALUES (?, ?, ?, ?, ?)',
  );
  const demo = directory.all().filter((m) => isDemoMember(m.staff_id));
  db.transaction(() => {
    for (let r = 1; r < factor; r++) {
      for (const b of data.broadcasts)
        note.run(null, b.title, b.message, seededAt(now, b.daysAgo + 7 * r, b.time), b.postedBy);
      for (const { staff_id } of demo) {
        for (const n of [...data.personal, ...(data.members[staff_id] ?? [])])
          note.run(staff_id, n.title, n.message, seededAt(now, n.daysAgo + 30 * r, n.time), null);
        for (const n of data.personal)
          note.run(scaledId(staff_id, r), n.title, n.message, seededAt(now, n.daysAgo, n.time), null);
      }
    }
  })();
}

const communication: Module = { name: 'communication', register, seed, scale };
export default communication;
