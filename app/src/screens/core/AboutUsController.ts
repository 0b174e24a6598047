// About the university: the text that the web service supplies under the logo.

import { core } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchValue } from '@/webservice/fetch';
import { list, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

export class AboutUsController {
  readonly title = label(3);
  aboutText = '';

  constructor(private readonly ports: Ports) {}

  /** Set once the opening sequence has ended, whatever happened: the screen stops showing its loading rows. */
  loaded = false;

  async open(): Promise<void> {
    try {
      await this.opening();
    } finally {
      this.loaded = true;
    }
  }

  private async opening(): Promise<void> {
    const texts = list(
      await fetchValue(this.ports, core.GetAboutUsTitle, signedIn(this.ports.session, 'Staff_ID')),
    );
    if (!texts || texts.length === 0) return;
    this.aboutText = text(texts[0]);
  }
}
