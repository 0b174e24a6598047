// The staff phone book (`PhoneBook`): a search by name or workplace.

import { records } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchRows } from '@/webservice/fetch';
import { text, type Row } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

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

export class PhoneBookController {
  private typed = '';
  /** `PhoneBookEntry` entries of the last search. */
  AllSections: Row[] = [];

  constructor(private readonly ports: Ports) {}

  /** The screen opens with no results. */
  open(): void {
    this.AllSections = [];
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
    if (this.Text === '') {
      void shell.Alert(label(146));
      return;
    }
    const found = await fetchRows(
      this.ports,
      records.Get_Phone_Book,
      { ...signedIn(session, 'Staff_ID'), Text: searchText(this.Text) },
      'AllSections',
    );
    if (found) this.AllSections = found;
  }

  get entries(): { extension: string; unit: string; name: string }[] {
    return this.AllSections.map((e) => ({
      extension: text(e.Extention_Ar),
      unit: text(e.PARENT_SECTION_DESC_AR),
      name: text(e.Name_Ar),
    }));
  }
}
