// The staff phone book (`PhoneBook`): a search by name or workplace.

import { records } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { NO_RESULTS } from './texts';

export { NO_RESULTS };

/** The search input takes at most this many characters. */
export const SEARCH_MAX = 20;

/**
 * The text sent for what was typed: a lone "ا" is sent as "اح", a lone "ة" or
 * "ت" as "تا"; anything else as typed, blanks included.
 */
export function searchText(typed: string): string {
  if (typed === 'ا') return 'اح';
  if (typed === 'ة' || typed === 'ت') return 'تا';
  return typed;
}

/**
 * The address that calls a phone number from the phone book: "tel:" and the
 * number without its blanks and dashes, when it is one (digits, at most one
 * leading "+"); the empty text for anything else, which is then shown only.
 */
export function telLink(value: unknown): string {
  const number = String(value ?? '').replace(/[\s-]/g, '');
  return /^\+?\d{2,15}$/.test(number) ? `tel:${number}` : '';
}

export class PhoneBookController {
  private typed = '';
  /** `PhoneBookEntry` entries of the last search. */
  AllSections: records.PhoneBookEntry[] = [];
  /** A search has been answered: an empty answer then says that nobody was found. */
  searched = false;

  constructor(private readonly ports: Ports) {}

  /** The screen opens with no results. */
  open(): void {
    this.AllSections = [];
    this.searched = false;
  }

  /** The search input `Text`; a 21st character is refused. */
  get Text(): string {
    return this.typed;
  }
  set Text(value: string) {
    this.typed = String(value ?? '').slice(0, SEARCH_MAX);
  }

  async PhoneSerach(): Promise<void> {
    const { shell, session } = this.ports;
    // Only nothing typed is refused: blanks are a search text, sent as typed.
    if (this.Text === '') {
      void shell.Alert(label(146));
      return;
    }
    const reply = await fetchReply(this.ports, records.Get_Phone_Book, {
      ...signedIn(session, 'Staff_ID'),
      Text: searchText(this.Text),
    });
    if (!reply?.AllSections) return;
    this.AllSections = reply.AllSections;
    this.searched = true;
  }

  get entries(): { extension: string; tel: string; unit: string; name: string }[] {
    return this.AllSections.map((e) => ({
      extension: e.Extention_Ar,
      tel: telLink(e.Extention_Ar),
      unit: e.PARENT_SECTION_DESC_AR,
      name: e.Name_Ar,
    }));
  }

  /** "لا توجد نتائج" after a search that found nobody; nothing before the first search. */
  get noResults(): string {
    return this.searched && this.AllSections.length === 0 ? NO_RESULTS : '';
  }
}
