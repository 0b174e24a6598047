// One company's offers, each with its own pictures, and the link to the
// company's site; the company comes in the data record.

import { communication } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { COMPANY_SITE, NO_SITE, OFFER_NUMBER, VIEW } from './texts';

export { COMPANY_SITE, NO_SITE, OFFER_NUMBER, VIEW };

export type OfferPhoto = communication.OfferPhoto;

/** The data record `CompanyOffer` is pushed with: the company's number, name, site and English name. */
export type CompanyOfferData = { value?: unknown; Title?: unknown; Site?: unknown; English?: unknown };

export interface OfferBlock {
  /** "عرض رقم 2" for the second offer of the list. */
  heading: string;
  text: string;
  photos: OfferPhoto[];
}

/**
 * One block per offer in the list's order, numbered by position whatever its
 * `Offer_Id`; each picture goes to the offer whose `Offer_Id` is exactly its own.
 */
export function offerBlocks(
  offers: readonly communication.Offer[],
  photos: readonly OfferPhoto[],
): OfferBlock[] {
  return offers.map((offer, i) => ({
    heading: `${OFFER_NUMBER} ${i + 1}`,
    text: offer.Offer_Ar,
    photos: photos.filter((p) => p.Offer_Id === offer.Offer_Id),
  }));
}

/** A site address that can be opened: http or https with a host. */
export function siteAddress(value: unknown): string | undefined {
  const site = text(value).trim();
  return /^https?:\/\/[^\s/?#]+/i.test(site) ? site : undefined;
}

export class CompanyOfferController {
  /** The company's Arabic name. */
  readonly title: string;
  blocks: OfferBlock[] = [];
  /** `OfferImg`, the enlarged picture. */
  modal = { open: false, title: '', image: '' };

  constructor(
    private readonly ports: Ports,
    private readonly data: CompanyOfferData | undefined,
  ) {
    this.title = text(data?.Title);
  }

  async open(): Promise<void> {
    const { session } = this.ports;
    if (!session.get('ID')) return;
    const reply = await fetchReply(this.ports, communication.GetOfferByID, {
      ...signedIn(session, 'Staff_ID'),
      CompanyID: this.data?.value,
    });
    if (!reply) return;
    this.blocks = offerBlocks(reply.Offers, reply.Photos);
  }

  ShowGeneralModal(photo: OfferPhoto): void {
    this.modal = { open: true, title: photo.Offer_Ar, image: photo.Photo };
  }

  HideModal(): void {
    this.modal.open = false;
  }

  GotoCompanySite(): void {
    const site = siteAddress(this.data?.Site);
    if (!site || !this.ports.shell.openExternal(site)) void this.ports.shell.Alert(NO_SITE);
  }
}
