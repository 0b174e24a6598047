// About the university: the text that the web service supplies under the logo.

import { core } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

export class AboutUsController {
  readonly title = label(3);
  aboutText = '';

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const texts = await fetchReply(
      this.ports,
      core.GetAboutUsTitle,
      signedIn(this.ports.session, 'Staff_ID'),
    );
    const first = texts?.[0];
    if (first !== undefined) this.aboutText = first;
  }
}
