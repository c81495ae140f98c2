// The privacy policy shown in the app: fixed content of the build, every element styled inline.
import { colors } from '@/ui/theme';

const H3 = `style="font-size:17px;font-weight:800;color:${colors.ink};margin:22px 0 8px"`;
const H4 = `style="font-size:15px;font-weight:700;color:${colors.accentText};margin:14px 0 6px"`;
const P = `style="font-size:14px;line-height:22px;color:${colors.inkSoft};margin:0 0 10px"`;

const section = (n: number, title: string, body: string) =>
  `<h3 ${H3}>SECTION ${n} - ${title}</h3>${body}`;
const p = (text: string) => `<p ${P}>${text}</p>`;
const q = (text: string) => `<h4 ${H4}>${text}</h4>`;

export const SUPPORT_EMAIL = 'support@tembly.in';
export const POSTAL_ADDRESS =
  'Tembly, 2nd Floor, 14 Residency Road, Bengaluru, Karnataka 560025, India';

export const PRIVACY_POLICY_HTML = [
  section(
    1,
    'WHAT DO WE DO WITH YOUR INFORMATION?',
    p(
      'When you buy from our shop, book a consultation or keep a journal, we collect the personal information you give us, such as your name, phone number, e-mail and delivery address, and what you tell us about your children.',
    ) +
      p(
        'We use it to deliver your orders, to run your consultations, to personalise the articles you read and, with your permission, to send you news about our products.',
      ),
  ),
  section(
    2,
    'CONSENT',
    q('How do you get my consent?') +
      p(
        'When you give us personal information to complete an order, book a consultation or add a child, you consent to our collecting it and using it for that purpose only.',
      ) +
      q('How do I withdraw my consent?') +
      p(
        `If you change your mind, you may withdraw your consent at any time by writing to us at ${SUPPORT_EMAIL}.`,
      ),
  ),
  section(
    3,
    'DISCLOSURE',
    p(
      'We may disclose your personal information if the law requires us to do so or if you break our Terms of Service.',
    ),
  ),
  section(
    4,
    'PAYMENT',
    p(
      'Online payments are processed by our payment gateway. We do not store your card details; they are encrypted and handled by the gateway under the card industry’s security standard.',
    ),
  ),
  section(
    5,
    'THIRD-PARTY SERVICES',
    p(
      'The outside services we use (payments, couriers, video calls, analytics) collect, use and disclose your information only as far as they need to perform their service for us.',
    ) +
      q('What happens when I follow a link out of the app?') +
      p(
        'Links in the app may take you away from it. We are not responsible for the privacy practices of other sites, and we encourage you to read their statements.',
      ),
  ),
  section(
    6,
    'SECURITY',
    p(
      'To protect your personal information we take reasonable precautions and follow industry practice so that it is not lost, misused, accessed, disclosed, altered or destroyed.',
    ),
  ),
  section(
    7,
    'COOKIES',
    p(
      'We use small local records to keep you signed in and to remember your cart. They hold no information that identifies you to others.',
    ),
  ),
  section(
    8,
    'AGE OF CONSENT',
    p(
      'By using the app you confirm that you are at least the age of majority in your state, and that the information about your children is yours to give.',
    ),
  ),
  section(
    9,
    'CHANGES TO THIS PRIVACY POLICY',
    p(
      'We may change this policy at any time; changes take effect as soon as they are published in the app. If we make material changes, we will tell you here.',
    ),
  ),
  `<h3 ${H3}>QUESTIONS AND CONTACT INFORMATION</h3>`,
  p(
    `If you would like to see, correct, change or delete any personal information we hold about you, register a complaint, or simply want more information, write to our privacy officer at ${SUPPORT_EMAIL}.`,
  ),
  p(POSTAL_ADDRESS),
].join('');
