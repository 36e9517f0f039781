import { AppEnvironment } from '../../evn';
import type { MessageTable, TermsKey } from './message_keys';

// The publisher is a build setting, so the terms name whoever ships this build.
const publisher = AppEnvironment.publisher;

/**
 * The English terms of use. They are the bulk of the English texts and only the terms page shows
 * them, so they load with that page instead of with the start screen (see `S.loadTerms`).
 */
export const TermsLookup = {
  terms1: `(hereinafter "the App") is an app provided by ${publisher} (hereinafter "we" or "us"). These Terms of Use (hereinafter "these Terms") set out the conditions under which the people who use the App (hereinafter "users") may use the digital content that we offer in the App, namely the badges, original NFTs and other content issued as non-fungible tokens on a blockchain (hereinafter "NFT content") and the pictures, videos, texts and other content that are not issued as tokens (hereinafter "non-NFT content"; NFT content and non-NFT content together, "this content"), and the services through which we offer them (hereinafter "this service"). Users use this service after agreeing to these Terms.`,
  article1: 'Article 1 (Use of this content)',
  article1_1:
    '1. Users may view the content they have acquired through this service for their own private, non-commercial enjoyment, within the scope of these Terms.',
  article1_2:
    '2. Besides the use in the preceding paragraph, users may use the NFT content they hold in the following way, within the scope of these Terms:',
  article1_2_2:
    '(1) Showing the NFT content on their own social network accounts, blogs and similar personal media, together with a statement that it is content of the App.',
  article2: 'Article 2 (Attribution of intellectual property rights)',
  article2_1:
    'All copyrights, trademark rights and other intellectual property rights in this content belong to us or to the right holders who have licensed it to us. Acquiring or holding NFT content neither transfers any of these rights to users nor grants users any licence beyond the uses that these Terms expressly permit.',
  article3: 'Article 3 (Prohibited Acts)',
  article3_brief: 'In using this service and this content, users must not do any of the following:',
  article3_1:
    '(1) Using this content for commercial purposes, such as selling it, renting it out or using it in advertising, without our prior written consent',
  article3_2:
    '(2) Issuing tokens, NFTs or other digital assets on the basis of this content, or linking this content to such assets',
  article3_3:
    '(3) Acts that violate laws and regulations, court judgments, decisions or orders, or legally binding administrative measures, and acts against public order and morals',
  article3_4:
    '(4) Using this content in a way that infringes the copyrights, trademark rights, portrait rights, privacy, reputation or other rights of us or of third parties',
  article3_5:
    '(5) Using this content together with violent, sexual, discriminatory or defamatory expressions, or other expressions that others find offensive',
  article3_6:
    '(6) Acts that damage the reputation, credibility or interests of us, our partner stores or our other business partners',
  article3_7: '(7) Modifying, adapting or duplicating this content beyond the scope that these Terms permit',
  article3_8:
    '(8) Registering or applying for trademarks, designs or other rights relating to this content, or otherwise acquiring or claiming rights in this content',
  article3_9: '(9) Acts that infringe the property, rights or interests of other users or of third parties',
  article3_10:
    '(10) Placing an excessive load on the servers or networks of this service, for example by sending many requests in a short time or by automated means',
  article3_11:
    '(11) Accessing the systems of this service without authorization, and analysing, reverse engineering or tampering with the App',
  article3_12: '(12) Any other act that we reasonably judge to be inappropriate',
  article4: 'Article 4 (Acquisition and use of information)',
  article4_1: '1. In providing this service, we acquire the following information about users:',
  article4_1_1: "(1) The address of the user's wallet and the history of the blockchain transactions relating to it",
  article4_1_2:
    "(2) The history of the user's use of this service, such as the badges and NFTs acquired, the QR codes scanned, and the events and campaigns taken part in",
  article4_1_3:
    '(3) Information needed to investigate trouble, such as the device model, operating system, app version, and the time and content of errors',
  article4_2: '2. We use the information acquired under the preceding paragraph for the following purposes:',
  article4_2_1: '(1) To send users notices about this service',
  article4_2_2: '(2) To advertise goods and services of other businesses, including our partner stores',
  article4_2_3: '(3) To carry out surveys and campaigns',
  article4_2_4: '(4) To analyse usage trends in order to improve this service and develop new services',
  article4_2_5: '(5) To produce statistics in a form that does not identify individual users',
  article4_2_6: '(6) To investigate and deal with trouble, inquiries and breaches of these Terms',
  article5: 'Article 5 (Change, cancellation, termination of this service)',
  article5_1:
    '1. This service is offered for the period that we set. We may change the content of this service, or stop offering it, without notifying users in advance.',
  article5_2:
    '2. We may suspend or interrupt all or part of this service without notifying users in advance in any of the following cases:',
  article5_2_1:
    '(1) When an earthquake, fire, flood, power failure, epidemic or other force majeure makes it difficult to offer this service',
  article5_2_2:
    '(2) When the systems of this service are maintained, inspected or updated, whether regularly or urgently',
  article5_2_3: '(3) When we judge it necessary for business reasons',
  article5_2_4:
    '(4) When we judge that a user has committed, or is likely to commit, an act prohibited by Article 3 (only as far as that user is concerned)',
  article5_3:
    '3. We are not liable for any damage that users suffer from a change, suspension, interruption or end of this service under this Article, except where it is caused by our intent or gross negligence.',
  article6: 'Article 6 (Disclaimer)',
  article6_1:
    '1. We may update the App and this service to improve their functions or for other reasons. After an update, some functions may change or no longer be available, and users may need to update the App to keep using this service.',
  article6_2:
    '2. This service relies on blockchains that we do not operate. We do not guarantee that any blockchain works, continues to exist or is secure, and events on a blockchain may delay transactions or make NFT content unavailable.',
  article6_3:
    '3. NFT content is offered to be enjoyed within this service and is not intended as an investment. We guarantee neither its value nor that it can be transferred or exchanged. If laws and regulations on blockchains or tokens are enacted or revised, we may change how NFT content is handled or stop offering it.',
  article6_4:
    '4. Where these Terms exclude or limit our liability, the exclusion or limit does not apply to damage caused by our intent or gross negligence, nor to the extent that the Consumer Contract Act or other laws do not permit it.',
  article6_5:
    '5. We do not warrant, expressly or impliedly, that this service and this content are free from defects in fact or in law (including defects in safety, reliability, accuracy, completeness, effectiveness, fitness for a particular purpose or security, errors, bugs and infringements of rights), nor that this service is available without interruption.',
  article6_6:
    '6. Goods, services and benefits such as coupons that partner stores and other businesses offer in connection with this service are offered under the responsibility of those businesses, and we are not responsible for them.',
  article6_7:
    '7. This service may contain links to websites of other businesses. We do not manage those websites and are not responsible for their content or for any damage arising from their use.',
  article6_8:
    '8. If a dispute arises between a user and another user or a third party in connection with this service, the user shall settle it at their own responsibility and expense.',
  article6_9:
    "9. We are not liable for damage caused by unauthorized access to a user's device or wallet, or by a third party using a user's recovery phrase, except where it is caused by our intent or negligence.",
  article6_10:
    '10. Users are responsible for keeping their recovery phrase safe. We cannot restore a wallet whose recovery phrase has been lost. If the recovery phrase is lost, the wallet is deleted or the data on the device is lost, the user may no longer be able to use the NFT content held in that wallet.',
  article7: 'Article 7 (Damages)',
  article7_1:
    '1. A user who breaches these Terms, or otherwise causes damage to us or to a third party in connection with this service, shall compensate for that damage.',
  article7_2:
    '2. Where we are liable to a user for damage in connection with this service, our liability is limited to the ordinary damage that the user has actually and directly suffered, and does not extend to damage arising from special circumstances, lost profits or indirect damage. This limit does not apply where the damage is caused by our intent or gross negligence.',
  article8: 'Article 8 (Revision of these Terms)',
  article8_1: '1. We may revise these Terms in either of the following cases:',
  article8_1_1: '(1) When the revision is in the general interest of users',
  article8_1_2:
    '(2) When the revision does not go against the purpose of these Terms and is reasonable in the light of the need for it, the appropriateness of the revised content and other circumstances relating to it',
  article8_2:
    '2. Before revising these Terms under the preceding paragraph, we will announce, within the App or by another appropriate method and a reasonable period before the revision takes effect, that these Terms will be revised, the content of the revised Terms and the date on which the revision takes effect.',
  article9: 'Article 9 (Governing law and agreed jurisdiction)',
  article10:
    'These Terms are governed by the laws of Japan. The district court having jurisdiction over the location of our head office shall have exclusive jurisdiction, as the court of first instance, over any dispute arising in connection with these Terms or this service.',
} satisfies Pick<MessageTable, TermsKey>;
