// About the university: the text that the web service supplies under the logo.

import { label } from '@/labels/labels';
import { decode, isInvalid, list, text } from '@/webservice/rules';
import { sessionFields } from '@/webservice/session';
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
    const { server, shell, session } = this.ports;
    const reply = await server.call('GetAboutUsTitle', sessionFields(session, 'Staff_ID'));
    if (isInvalid(reply)) return shell.expired();
    const texts = list(decode(reply));
    if (!texts || texts.length === 0) return;
    this.aboutText = text(texts[0]);
  }
}
